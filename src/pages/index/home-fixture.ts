// The home tab as its tests open it: seeded replies for every section, a signed-in or signed-out user.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { DeviceInfo } from '@/platform'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'
import { seedAppVersions, seedPopUps, seedTakenOrders, seedUnread } from '../../../sandbox/seed/home'
import { seedUserUuid } from '../../../sandbox/seed/users'
import Index from './index.vue'
import { laterSections } from './later-sections'
import { pullRefresh } from '@/platform/runtime'

export const ok = (data: unknown) => ({ body: { status: { statusCode: '0' }, data } })
export const fail = (errorDesc: string, statusCode = '1') => ({ body: { status: { statusCode, errorDesc }, data: null } })
export const plain = (data: unknown) => ({ code: 200, data, msg: 'success' })

export const banners = [
  { url: 'b1.png', linkType: 4, content: '/pages/product/product?id=p1' },
  { url: 'b2.png', linkType: 4, content: '/pages/category/category' },
  { url: 'b3.png', linkType: 3, content: 'https://docs.zorvanta.test/guide/install?from=banner&city=hz' },
  { url: 'b4.png', linkType: 4, content: '/pages/promo/summer' },
  { url: 'b5.png', linkType: 1, content: 'https://pic.test/a.png?w=750&h=1' },
  { url: 'b6.png', linkType: '5', content: 'act-5' },
  { url: 'b7.png', linkType: 2, content: 'https://docs.zorvanta.test/a b?x=1' },
  { url: 'b8.png', linkType: 4, content: 'https://evil.test/pages/product/product' },
  { url: 'b9.png', linkType: 7, content: '/pages/product/product?id=p1' },
]

const menus = ['/pages/epc/epc', '/pages/category/category?group=2', '/pages/product/newcustomer', '/pages/product/seckillList',
  '/pages/masters/lists', '/pages/coupon/list', '/pages/nowhere/page'].map((pageUrl, i) => ({
  userMenuUuid: `m${i}`, icon: `m${i}.png`, name: `菜单${i}`, pageUrl,
}))

const welfare = [
  { welfareType: 'COUPON', couponDTO: { couponUuid: 'c1', benefitCash: 20, name: '新人安装券' } },
  { welfareType: 'COUPON', couponDTO: { couponUuid: 'c2', benefitCash: 10, name: '新人维修券' } },
  { welfareType: 'PRODUCT', productDTO: { productUuid: 'p1', productName: '监控安装', unitPrice: 99, productMainImage: { url: 'p1.png' } } },
]

const product = (n: number) => ({ productUuid: `g${n}`, productName: `服务${n}`, productMainImage: { url: `g${n}.png` } })
const groups = [
  { groupName: '安装专区', productList: [1, 2, 3, 4, 5, 6].map(product) },
  { groupName: '维修专区', productList: [7, 8].map(product) },
  { groupName: '即将上线', productList: [9].map(product) },
]

const pops = seedPopUps()
// The first order a master took, and one still waiting for a master.
const [taken, , , waiting] = seedTakenOrders()

function replies(over: Record<string, unknown> = {}) {
  return {
    slider: ok({ swipers: banners }),
    getPops: plain(pops),
    advertList: plain([
      { grouping: 2, isCarousel: true, carouselTime: 3000, list: [{ pictureUrl: 'left.png' }] },
      { grouping: 1, isCarousel: true, carouselTime: 5000, list: [{ pictureUrl: 'ad1.png' }, { pictureUrl: 'ad2.png' }] },
    ]),
    findappVersion: plain(seedAppVersions()[1]),
    findUserMenu: plain(menus),
    inquiryProfitWelfare: ok({ welfares: welfare }),
    productGroup: ok({ groups }),
    endOrderCount: plain([taken, waiting]),
    userCoupon: ok({ userCoupons: [{ userCouponUuid: 'uc2', couponDTO: { couponUuid: 'c2', benefitCash: 10 } }], total: 1 }),
    unreadMessagesApi: plain(seedUnread()[seedUserUuid.customer1]),
    ...over,
  }
}

export const customer: UserDTO = { userUuid: 'u1', name: '李文静', identity: 1, identityStatus: 2 }

let fakes: ReturnType<typeof useFakePlatform>

/** The platform fakes of the test under way; call `freshHome()` in beforeEach first. */
export const homeFakes = () => fakes

/** Fresh platform fakes with the guide accepted. */
export function freshHome() {
  // A frame is drawn a task later, as in a browser.
  vi.stubGlobal('requestAnimationFrame', (draw: () => void) => setTimeout(draw))
  fakes = useFakePlatform({ storage: { ydpage: 1 } })
  return fakes
}

/** Mounts the home tab over the replies below (with `over` replacing some) and lets its requests settle. */
export async function openHome(opts: { signedIn?: UserDTO | false; over?: Record<string, unknown>; device?: Partial<DeviceInfo>; pictureLoads?: boolean } = {}) {
  if (opts.device) fakes.device = Object.assign(fakes.device, { info: () => ({ ...fakeInfo(), ...opts.device }) })
  const request = fakeRequest(replies(opts.over) as never)
  const services = fakeServices({ request })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  if (opts.signedIn) store.login(opts.signedIn)
  // The sections below the fold come in their own chunks; here they are in before the page mounts.
  // As in the running app once the tab is idle: the sections below the fold and what the pages
  // outside the tabs wait for (a link's first route loads it) are in.
  await Promise.all([...Object.values(laterSections), pullRefresh].map((load) => load()))
  const m = await mountPage(Index, { services, mount: { global: { plugins: [pinia] } } })
  await flushPromises()
  // The sections under the header are drawn after the frame that follows the pop-up list.
  await nextTask()
  await drawSections()
  // The pop-up picture arrives, as in a browser: the sections below the fold ask for their data then.
  const pic = m.wrapper.find('.layer-pic')
  if (pic.exists() && opts.pictureLoads !== false) await pic.trigger('load')
  await flushPromises()
  return { ...m, store, push: fakes.push }
}

function fakeInfo(): DeviceInfo {
  return { platform: 'android', osName: 'android', appVersion: '1.0.27', statusBarHeight: 24, screenWidth: 375, screenHeight: 812, windowHeight: 812, pixelRatio: 2 }
}

/** Lets a frame and a task pass, as the browser does between the header and the sections drawn after it. */
export async function nextTask() {
  // The frame, then the task after it.
  for (let i = 0; i < 2; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) vi.advanceTimersByTime(1)
    else await new Promise((r) => setTimeout(r))
  }
  await flushPromises()
}

/** Lets the frame pass after which the sections under the header are drawn, a few per task. */
export async function drawSections() {
  for (let i = 0; i < 4; i++) await nextTask()
}

export type Home = Awaited<ReturnType<typeof openHome>>

export async function closeLayer(m: Home) {
  await m.wrapper.get('.layer-close').trigger('click')
}
