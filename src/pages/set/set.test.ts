/*
 * Covers the settings page: its links, the log-out dialog and the account-deletion panel. `open`
 * mounts the page, signs a user in and returns helpers that read the panel's state. Log-out and
 * deletion both end the session at once and relaunch on the sign-in page after a delay, so those
 * tests run on a fake clock. A refused or unanswered deletion has to leave the session and the
 * panel usable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { formControls } from '@/test-utils/controls'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'
import Settings from './set.vue'

const USER = { userUuid: 'u-2', name: '王建国', personalPhone: '13912345678' } as UserDTO
const ok = () => ({ header: {}, body: { status: { statusCode: '0' }, data: null } })
const fail = (errorDesc: string) => ({ header: {}, body: { status: { statusCode: '1', errorDesc }, data: null } })

let fakes: ReturnType<typeof useFakePlatform>

// `ydpage` is stored so that the log-out test can show it outlives the session, while `userToken`
// is cleared.
beforeEach(() => {
  fakes = useFakePlatform({ storage: { userToken: 'tok-customer-2', hasLogin: true, ydpage: 1 }, device: { appVersion: '2.3.1' } })
})

async function open(replies: Parameters<typeof fakeRequest>[0] = {}) {
  const services = fakeServices({ request: fakeRequest(replies) })
  const m = await mountPage(Settings, { services })
  const store = useStore()
  store.login(USER)
  // The token is written again after `login`, so the sign-out tests start from a known value
  // whatever signing in does to storage.
  fakes.storage.set('userToken', 'tok-customer-2')
  await flushPromises()
  const w = m.wrapper
  const { clickText } = formControls(w)
  // The page can hold more than one popup, so the one containing `.panel` is looked up. Its `show`
  // prop is read because a closed popup can keep its content in the DOM.
  const panelOpen = () =>
    w.findAllComponents({ name: 'van-popup' }).some((p) => p.find('.panel').exists() && p.props('show') === true)
  const codeButton = () => w.get('.panel-code')
  const typeCode = async (value: string) => {
    await w.get('.panel input[aria-label="验证码"]').setValue(value)
    await flushPromises()
  }
  return { ...m, w, store, clickText, panelOpen, codeButton, typeCode, messages: services.messages }
}

describe('entries', () => {
  // The two agreements share one page and differ only in `num`: 1 for the platform agreement, 2
  // for the privacy one.
  it.each([
    ['个人资料', '/pages/set/setUserInfo'],
    ['修改密码', '/pages/set/setUserSecurityPassword'],
    ['关于我们', '/pages/set/setAbout'],
    ['《平台协议》', '/pages/contents/userserviceagreement?num=1'],
    ['《隐私协议》', '/pages/contents/userserviceagreement?num=2'],
  ])('%s opens %s', async (text, url) => {
    const m = await open()
    await m.clickText(text)
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url, delta: undefined }])
  })

  it('shows the app version the device reports', async () => {
    const m = await open()
    expect(m.w.get('.entry-static').text()).toContain('当前版本')
    // The value is the `appVersion` given to the fake device in `beforeEach`, so the page must
    // read it from the platform.
    expect(m.w.get('.entry-value').text()).toBe('2.3.1')
  })
})

describe('log-out', () => {
  it('asks first; cancel leaves everything as it was', async () => {
    vi.useFakeTimers()
    const m = await open()
    await m.clickText('退出登录')
    expect(m.w.get('.logout-dialog').text()).toContain('确定要退出登录吗')
    await m.w.get('.logout-dialog .van-dialog__cancel').trigger('click')
    // One second is well past the 200 ms delay of a confirmed log-out, so a relaunch started in
    // spite of the cancel would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.store.hasLogin).toBe(true)
    expect(fakes.storage.get('userToken')).toBe('tok-customer-2')
    expect(m.nav.calls).toEqual([])
  })

  it('signs out on confirm and relaunches on the sign-in page 200 ms later, without a toast', async () => {
    vi.useFakeTimers()
    const m = await open()
    const loggedOut = vi.fn()
    m.services.bus.on('logout', loggedOut)
    await m.clickText('退出登录')
    await m.w.get('.logout-dialog .van-dialog__confirm').trigger('click')
    // The session ends as soon as the dialog is confirmed, before the clock moves; only the
    // navigation waits. The bus event must fire exactly once for its listeners.
    expect(m.store.hasLogin).toBe(false)
    expect(fakes.storage.get('userToken')).toBe('')
    expect(fakes.storage.get('ydpage')).toBe(1)
    expect(loggedOut).toHaveBeenCalledTimes(1)
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(m.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login', delta: undefined }])
    expect(m.messages).toEqual([])
  })
})

describe('account deletion', () => {
  // The number comes from the signed-in user in the store. It is read-only, so the code can go
  // only to the account's own phone.
  it('opens the panel with the user’s own number, which cannot be edited', async () => {
    const m = await open()
    expect(m.panelOpen()).toBe(false)
    await m.clickText('注销')
    expect(m.panelOpen()).toBe(true)
    const phone = m.w.get('.panel input[aria-label="手机号"]')
    expect((phone.element as HTMLInputElement).value).toBe('13912345678')
    expect(phone.attributes('readonly')).toBeDefined()
    expect(m.w.get('.panel-warning').text()).toBe('*注销后，我们将删除您的个人信息和相关数据，将无法恢复账户，请您谨慎操作')
  })

  // The count is 60 at the tap, 59 after one second and 49 after ten more with the panel closed,
  // and the last 49 seconds bring the button text back. The timer therefore belongs to the page
  // and not to the open panel.
  it('sends the code to that number and counts down; the count-down survives closing the panel', async () => {
    vi.useFakeTimers()
    const m = await open({ sms: ok() })
    await m.clickText('注销')
    await m.clickText('获取验证码')
    expect(m.request.sent).toEqual([{ name: 'sms', body: { type: 'MOBILE', mobileCountryCode: '86', mobileNo: '13912345678' }, quiet: false }])
    expect(m.messages).toEqual(['验证码已发送'])
    expect(m.codeButton().text()).toBe('60 秒后重新获取')
    await m.typeCode('123')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.codeButton().text()).toBe('59 秒后重新获取')

    await m.clickText('取消')
    expect(m.panelOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    await m.clickText('注销')
    // Closing discards the typed '123' although the count-down goes on.
    expect((m.w.get('.panel input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('')
    expect(m.codeButton().text()).toBe('49 秒后重新获取')

    // A tap while it runs sends nothing.
    await m.codeButton().trigger('click')
    expect(m.request.bodiesOf('sms')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(49_000)
    expect(m.codeButton().text()).toBe('获取验证码')
  })

  it('shows a refused code request and starts no count-down', async () => {
    const m = await open({ sms: fail('发送过于频繁') })
    await m.clickText('注销')
    await m.clickText('获取验证码')
    expect(m.messages).toEqual(['发送过于频繁'])
    expect(m.codeButton().text()).toBe('获取验证码')
  })

  it('refuses an empty code without sending anything', async () => {
    // An accepting reply is ready, so only the page's own check for an empty code can stop the
    // deletion.
    const m = await open({ getlogoutAccount: ok() })
    await m.clickText('注销')
    await m.clickText('确定')
    expect(m.messages).toEqual(['请输入验证码'])
    expect(m.request.sent).toEqual([])
  })

  it('keeps the user signed in and the panel open with its input when the deletion is refused', async () => {
    const m = await open({ getlogoutAccount: fail('验证码错误') })
    await m.clickText('注销')
    // Two characters are enough for the page to send the code: it refuses an empty one and leaves
    // the rest to the server. The input stays after the refusal, so the user can correct it.
    await m.typeCode('12')
    await m.clickText('确定')
    expect(m.request.sent).toEqual([{ name: 'getlogoutAccount', body: { verificationCode: '12' }, quiet: false }])
    expect(m.messages).toEqual(['验证码错误'])
    expect(m.panelOpen()).toBe(true)
    expect((m.w.get('.panel input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('12')
    expect(m.store.hasLogin).toBe(true)
    expect(m.w.get('.panel-ok').attributes('disabled')).toBeUndefined()
  })

  // Signing out and the message come together, before the delay. The wait is 2000 ms, against 200
  // for a plain log-out, and the message stays on this page meanwhile.
  it('signs out, says "注销成功" and relaunches on the sign-in page 2000 ms later', async () => {
    vi.useFakeTimers()
    const m = await open({ getlogoutAccount: ok() })
    await m.clickText('注销')
    await m.typeCode('123456')
    await m.clickText('确定')
    expect(m.store.hasLogin).toBe(false)
    expect(fakes.storage.get('userToken')).toBe('')
    expect(m.messages).toEqual(['注销成功'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(m.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login', delta: undefined }])
  })

  it('lets "确定" work again when the deletion gets no answer', async () => {
    // With no replies given, the deletion gets no answer. The user must stay signed in, since
    // nothing confirms that the account is gone, and the button must be released for another try.
    const m = await open()
    await m.clickText('注销')
    await m.typeCode('123456')
    await m.clickText('确定')
    expect(m.store.hasLogin).toBe(true)
    expect(m.w.get('.panel-ok').attributes('disabled')).toBeUndefined()
  })
})
