/*
 * Checks the page where a user picks a role to join as, and the small page that states the current
 * role. The join-in tests mount the page signed out and sign in through the store when a case
 * needs it, then tap a card and read the navigation or the request it caused. The identity page
 * depends on its query alone and is expected to send nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import JoinIn from './joinIn.vue'
import MyIdentity from './myIdentity.vue'

beforeEach(() => {
  useFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

async function open(query: Record<string, string> = {}) {
  // The 400 reply is the same for all cases; the master-card test looks at the request and the
  // highlight, not at what follows the answer.
  const mounted = await mountPage(JoinIn, { query, services: fakeServices({ request: fakeRequest({ findMerchantByPhoneNumber: { code: 400 } }) }) })
  return { ...mounted, wrapper: mounted.wrapper as VueWrapper }
}

const names = (w: VueWrapper) => w.findAll('.role-name').map((n) => n.text())

describe('join-in page', () => {
  // Type '10' narrows the page to two merchant roles with shorter names; type '1' and no type both
  // give the full three.
  it.each([
    [{ type: '10' }, '选择身份', ['经销商', '厂家']],
    [{ type: '1' }, '加盟入驻', ['入驻师傅', '入驻经销商', '入驻厂家']],
    [{}, '加盟入驻', ['入驻师傅', '入驻经销商', '入驻厂家']],
  ])('with %j is titled "%s" and shows %j', async (query, title, cards) => {
    const { wrapper } = await open(query)
    expect(wrapper.find('.page-bar-title').text()).toBe(title)
    expect(names(wrapper)).toEqual(cards)
  })

  it('sends a signed-out tap on a merchant card to sign in and leaves the highlight', async () => {
    const { wrapper, nav } = await open()
    await wrapper.find('.dealer').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
    expect(wrapper.find('.role.on').exists()).toBe(false)
  })

  // The signed-in flag decides the target: without real-name approval the card leads to that step
  // first, with type jx or cj marking the role, and with it straight to the application form.
  it.each([
    ['.dealer', false, '/pages/set/realName?type=jx'],
    ['.factory', false, '/pages/set/realName?type=cj'],
    ['.dealer', true, '/pages/public/dealerEntry'],
    ['.factory', true, '/pages/public/factoryEntry'],
  ])('%s with real-name %s opens %s and highlights the card', async (card, isAutonym, url) => {
    const { wrapper, nav } = await open()
    // Signing in happens after mounting, so the page has to read the store when the card is tapped
    // and not keep what it saw at load.
    useStore().login({ userUuid: 'u', personalPhone: '13912345678', isAutonym })
    await wrapper.find(card).trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ op: 'navigateTo', url }])
    expect(wrapper.find(card).classes()).toContain('on')
  })

  it('asks the server about the signed-in number on the master card', async () => {
    const { wrapper, request } = await open()
    useStore().login({ userUuid: 'u', personalPhone: '13912345678' })
    await wrapper.find('.master').trigger('click')
    expect(request.bodiesOf('findMerchantByPhoneNumber')).toEqual([{ mobileNo: '13912345678' }])
    expect(wrapper.find('.master').classes()).toContain('on')
  })
})

describe('identity page', () => {
  // A missing id gives the same text as '3', so the factory wording is also the fallback.
  it.each([
    [{ id: '2' }, '您当前的身份是经销商'],
    [{ id: '3' }, '您当前的身份是厂家'],
    [{}, '您当前的身份是厂家'],
  ])('with %j says "%s" and loads nothing', async (query, text) => {
    const { wrapper, request } = await mountPage(MyIdentity, { query })
    expect(wrapper.find('.who').text()).toBe(text)
    expect(wrapper.find('.perk').text()).toBe('专享更多福利，更多优惠权益')
    expect(request.sent).toEqual([])
  })
})
