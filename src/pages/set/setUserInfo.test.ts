/*
 * Exercises the profile page and the nickname page through their rendered markup, with the server,
 * the platform and navigation replaced by fakes. Each test mounts a page with `openWith`, which
 * signs the user in just before the page's own load runs, then types or taps and reads the results
 * from three logs: `services.messages` for toasts, `request` for what was sent and `nav.calls` for
 * where the page went. The replies have to be chosen at mounting, except the upload answer, which
 * goes through the shared `fakes`. That variable is rebuilt before each test, so a storage key or
 * upload answer from one test does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PageContext } from '@/platform/runtime'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import { util } from '@/util'
import type { UserDTO } from '@/types'
import SetUserInfo from './setUserInfo.vue'
import SetUserInfoName from './setUserInfoName.vue'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  // The token has to be in storage because the upload test expects it at the end of its URL, as
  // `tokenId=tok-9`.
  fakes = useFakePlatform({ storage: { userToken: 'tok-9' } })
})

const user: UserDTO = {
  userUuid: 'u1', name: '李文静', photoUrl: 'https://cdn/me.png', personalPhone: '13800000001', personalEmail: 'a@b.cn', sex: '女',
  isAutonym: true, identity: 1, identityStatus: 2,
}

/** Mounts with the store already holding the user, as the page finds it when it opens. */
async function openWith(page: typeof SetUserInfo, u: object | null, replies: Parameters<typeof fakeRequest>[0] = {}, query: Record<string, string> = {}) {
  // The real method is kept before the spy replaces it; reading it inside the mock would find the
  // mock and recurse.
  const load = PageContext.prototype.load
  // A plain function rather than an arrow, so that `this` is the context being loaded and can be
  // passed on to the real method.
  const spy = vi.spyOn(PageContext.prototype, 'load').mockImplementation(function (this: PageContext, q) {
    // Signing in comes before the real load, so load handlers already find the user. With null the
    // store is left alone, which gives the signed-out case.
    if (u) useStore().login(u as unknown as UserDTO)
    load.call(this, q)
  })
  const mounted = await mountPage(page, { query, services: fakeServices({ request: fakeRequest(replies) }) })
  // Undone as soon as the page is mounted, so the replaced load and its captured user serve this
  // one mount only.
  spy.mockRestore()
  return { ...mounted, wrapper: mounted.wrapper as VueWrapper }
}

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
/**
 * Returns the whole row, not just its value, so callers can tap it or read it. The label must
 * match exactly; a label that is not there gives undefined, and the test then fails at the next
 * call on it.
 */
const rowValue = (w: VueWrapper, label: string) => w.findAll('.row').find((r) => r.find('.label').text() === label)!

describe('profile page', () => {
  it('shows the user as stored, the phone masked', async () => {
    const { wrapper } = await openWith(SetUserInfo, user)
    expect(wrapper.find('.avatar').attributes('src')).toBe('https://cdn/me.png')
    expect((input(wrapper, '请输入昵称').element as HTMLInputElement).value).toBe('李文静')
    expect(rowValue(wrapper, '手机号').text()).toContain('138****0001')
    expect(rowValue(wrapper, '实名认证').text()).toContain('已认证')
    expect(rowValue(wrapper, '入驻身份').text()).toContain('业主')
  })

  it('shows "未设置" and the default avatar for a user without them, and saving untouched asks for a nickname', async () => {
    const { wrapper, request, services } = await openWith(SetUserInfo, { ...user, name: undefined, photoUrl: '' })
    expect((input(wrapper, '请输入昵称').element as HTMLInputElement).value).toBe('未设置')
    expect(wrapper.find('.avatar').attributes('src')).toBe(util.txImgLink.link)
    await wrapper.find('.save').trigger('click')
    expect(services.messages).toEqual(['请输入昵称'])
    // The placeholder name "未设置" is display only: saving it untouched is refused before any
    // request goes out.
    expect(request.bodiesOf('userUpdate')).toEqual([])
  })

  it('a nickname of blanks counts as empty once typed', async () => {
    const { wrapper, services } = await openWith(SetUserInfo, user)
    await input(wrapper, '请输入昵称').setValue('   ')
    await wrapper.find('.save').trigger('click')
    expect(services.messages).toEqual(['请输入昵称'])
  })

  // The columns are the page's query, the expected navigation and the wait before it. Type 10 goes
  // back without delay, while no type switches to the me tab after 1000 ms.
  it.each([
    [{ type: '10' }, { op: 'navigateBack', delta: 1 }, 0],
    [{}, { op: 'switchTab', url: '/pages/user/user' }, 1000],
  ])('saves quietly with the trimmed fields and the unchanged sex (query %j)', async (query, leave, delay) => {
    const { wrapper, request, services, nav } = await openWith(SetUserInfo, user, { userUpdate: { code: 200 } }, query)
    // Switched on after mounting but before the tap, so the timer started by the save is a fake
    // one that the test can advance.
    vi.useFakeTimers()
    await input(wrapper, '请输入昵称').setValue('  文静 ')
    await input(wrapper, '请输入您的邮箱地址').setValue('')
    await wrapper.find('.save').trigger('click')
    await flushPromises()
    // The whole body is compared: '  文静 ' arrives as '文静', the cleared address goes out as an
    // empty string instead of being dropped, and the picture and sex are passed along as stored.
    expect(request.sent.at(-1)).toEqual({
      name: 'userUpdate',
      body: { userUuid: 'u1', photoUrl: 'https://cdn/me.png', name: '文静', sex: '女', personalEmail: '' },
      quiet: true,
    })
    expect(services.messages).toEqual(['保存成功'])
    // Skipped for a delay of 0, where the page may already have left by now.
    if (delay) expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(delay)
    expect(nav.calls).toEqual([leave])
  })

  it('shows the server\'s text when the save is refused and stays', async () => {
    const { wrapper, services, nav } = await openWith(SetUserInfo, user, { userUpdate: { code: 400, msg: '昵称不能超过20个字' } })
    await wrapper.find('.save').trigger('click')
    await flushPromises()
    expect(services.messages).toEqual(['昵称不能超过20个字'])
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['an upload with a URL', { status: 200, data: '{"errno":0,"data":["https://cdn/new.png"]}' }, '头像上传成功', 'https://cdn/new.png'],
    ['an upload without a URL', { status: 200, data: '{"errno":0,"data":[]}' }, '头像上传失败', 'https://cdn/me.png'],
    ['no answer', null, '头像上传失败', 'https://cdn/me.png'],
  ])('after %s says "%s"; the avatar is sent only with the next save', async (_label, answer, text, shown) => {
    const { wrapper, services, request } = await openWith(SetUserInfo, user)
    // The answer must be registered before the tap, since the upload follows directly from the
    // pick.
    fakes.upload.on('uploadMediaFile', answer)
    services.permission.willPick('blob:new')
    await wrapper.find('.avatar-row').trigger('click')
    await flushPromises()
    expect(services.permission.calls[0].options).toEqual({ count: 1, sourceType: ['album'] })
    expect(fakes.upload.sent[0]).toEqual({ url: 'https://api.test:8100/api/uploadMediaFile?tokenId=tok-9', filePath: 'blob:new', name: 'files' })
    expect(services.messages).toEqual([text])
    expect(wrapper.find('.avatar').attributes('src')).toBe(shown)
    expect(fakes.ui.isLoading()).toBe(false)
    // A successful upload changes only what is displayed; the user's record is not updated until
    // the save button is tapped.
    expect(request.bodiesOf('userUpdate')).toEqual([])
  })

  // Status 2 opens the identity page with the identity as its id, and the string pair '3' and '2'
  // must work like numbers. Status 1 leads to the success page for identity 3 but to the joining
  // page for identity 2, so both values decide the route.
  it.each([
    [null, '/pages/login/login'],
    [{ identity: 2, identityStatus: 2 }, '/pages/public/myIdentity?id=2'],
    [{ identity: '3', identityStatus: '2' }, '/pages/public/myIdentity?id=3'],
    [{ identity: 3, identityStatus: 1 }, '/pages/public/registerMerchantSuccess'],
    [{ identity: 2, identityStatus: 1 }, '/pages/public/joinIn'],
    [{ identity: 3, identityStatus: 3 }, '/pages/public/joinIn'],
    [{ identity: undefined, identityStatus: undefined }, '/pages/public/joinIn'],
  ])('the identity row of %j opens %s', async (pair, url) => {
    // Spreading `pair` last lets an explicit undefined overwrite the 1 and 2 of `user`, which is
    // how the case without any identity is built.
    const { wrapper, nav } = await openWith(SetUserInfo, pair === null ? null : { ...user, ...pair })
    await rowValue(wrapper, '入驻身份').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url }])
  })

  // The third case has identity 3 but status 1 and still reads "业主": the identity shows in the
  // label only with status 2.
  it.each([
    [{ identity: 2, identityStatus: 2 }, '经销商'],
    [{ identity: 3, identityStatus: 2 }, '厂家'],
    [{ identity: 3, identityStatus: 1 }, '业主'],
  ])('labels %j as "%s"', async (pair, label) => {
    const { wrapper } = await openWith(SetUserInfo, { ...user, ...pair })
    expect(rowValue(wrapper, '入驻身份').find('.value').text()).toBe(label)
  })

  it('shows "去认证" and opens the real-name check without a type', async () => {
    const { wrapper, nav } = await openWith(SetUserInfo, { ...user, isAutonym: false })
    expect(rowValue(wrapper, '实名认证').find('.value').text()).toBe('去认证')
    await rowValue(wrapper, '实名认证').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/set/realName' }])
  })
})

describe('nickname page', () => {
  it('sends the nickname as it stands, even empty, and switches to the me tab 1000 ms after "信息已保存"', async () => {
    // This call answers with a nested status whose code is the string '0', unlike `userUpdate`
    // above, which answers with a numeric `code`.
    const { wrapper, request, services, nav } = await openWith(SetUserInfoName, user, { editInfo: { body: { status: { statusCode: '0' } } } })
    vi.useFakeTimers()
    await wrapper.find('input').setValue('')
    await wrapper.find('.save').trigger('click')
    expect(request.bodiesOf('editInfo')).toEqual([{ userUuid: 'u1', actionType: 'NAME', name: '' }])
    expect(services.messages).toEqual(['信息已保存'])
    vi.advanceTimersByTime(1000)
    expect(nav.calls).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
  })

  it('shows the refusal and stays', async () => {
    const { wrapper, services, nav } = await openWith(SetUserInfoName, user, { editInfo: { body: { status: { statusCode: '1', errorDesc: '请输入昵称' } } } })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('李文静')
    await wrapper.find('.save').trigger('click')
    expect(services.messages).toEqual(['请输入昵称'])
    expect(nav.calls).toEqual([])
  })
})
