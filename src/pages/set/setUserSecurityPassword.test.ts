/*
 * Walks through the password reset, from requesting a code to the confirmed change, and checks the
 * row that leads there. `open` puts the user in a fresh store before the page is set up and
 * returns helpers that type by label, tap by text and look at the dialog. The order of checks
 * matters in these tests: phone number first, then code, then password, then the confirmation
 * dialog, and only after that the request. The replies are given per test, and the message list
 * shows which step stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { formControls } from '@/test-utils/controls'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import type { UserDTO } from '@/types'
import PasswordPage from './setUserSecurityPassword.vue'
import SecurityPage from './setUserSecurity.vue'

const PHONE = '13800000001'
const ok = () => ({ header: {}, body: { status: { statusCode: '0' }, data: null } })
/**
 * An empty `errorDesc` stands for a server that refuses without a reason, which makes the page
 * fall back to its own text.
 */
const fail = (errorDesc = '') => ({ header: {}, body: { status: { statusCode: '1', errorDesc }, data: null } })

beforeEach(() => {
  useFakePlatform()
})

/** Mounts with the signed-in user's record in the store before the page loads. */
async function open(replies: Parameters<typeof fakeRequest>[0] = {}, user: Partial<UserDTO> = { userUuid: 'u-1', personalPhone: PHONE }) {
  const services = fakeServices({ request: fakeRequest(replies) })
  const pinia = createPinia()
  // Made active as well as installed below, so that `useStore()` called in a test body reaches the
  // same store as the page.
  setActivePinia(pinia)
  // The sign-in sits in a plugin because plugins are installed before the component's setup runs;
  // after mounting it would come too late for anything read during setup.
  const m = await mountPage(PasswordPage, {
    services,
    mount: {
      global: {
        plugins: [{ install: (app) => { app.use(pinia); useStore(pinia).login(user as UserDTO) } }],
      },
    },
  })
  const w = m.wrapper
  const { type, clickText } = formControls(w, 'button')
  const dialogOpen = () => w.findComponent({ name: 'van-dialog' }).props('show') === true
  // `codeButton` is a function so that each call looks the button up again and reads its current
  // text during the countdown.
  return { ...m, w, type, clickText, dialogOpen, messages: services.messages, codeButton: () => w.get('.code-btn') }
}

describe('password page', () => {
  it('fills the phone number from the store and does not let it be edited', async () => {
    const m = await open()
    const field = m.w.get('input[aria-label="手机号"]')
    expect((field.element as HTMLInputElement).value).toBe(PHONE)
    expect(field.attributes('readonly')).toBeDefined()
  })

  it('stops the code and the save at "请输入正确的手机号" for a user without a number', async () => {
    // The user has no `personalPhone`, while a good `sms` reply is ready, so the empty request log
    // is due to the page's own check.
    const m = await open({ sms: ok() }, { userUuid: 'u-9' })
    expect((m.w.get('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('')
    await m.clickText('获取验证码')
    await m.type('验证码', '123456')
    await m.type('新密码', 'abc_123')
    await m.clickText('确认重置')
    // One message per tap. The code and password typed in between are valid, so the second message
    // shows that the save checks the phone number too.
    expect(m.messages).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
    expect(m.request.sent).toEqual([])
    expect(m.dialogOpen()).toBe(false)
  })

  it('sends the code and counts down; a tap meanwhile does nothing', async () => {
    // Faked before the page opens, so that the countdown started by the tap runs on the test's
    // clock.
    vi.useFakeTimers()
    const m = await open({ sms: ok() })
    await m.clickText('获取验证码')
    expect(m.request.sent).toEqual([{ name: 'sms', body: { type: 'MOBILE', mobileCountryCode: '86', mobileNo: PHONE }, quiet: false }])
    expect(m.messages).toEqual(['验证码已发送'])
    expect(m.codeButton().text()).toBe('60秒后重试')
    await m.codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.codeButton().text()).toBe('59秒后重试')
    expect(m.request.bodiesOf('sms')).toHaveLength(1)
    // Together with the 1000 ms above this makes 60 seconds, the full countdown, after which the
    // button offers a code again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(m.codeButton().text()).toBe('获取验证码')
  })

  it.each([
    ['the server text', fail('发送过于频繁'), '发送过于频繁'],
    ['the fallback when the server gives none', fail(''), '发送失败，请重试'],
  ])('shows %s when the code is refused', async (_label, reply, text) => {
    const m = await open({ sms: reply })
    await m.clickText('获取验证码')
    expect(m.messages).toEqual([text])
    // A refused code starts no countdown, so the user can try again at once.
    expect(m.codeButton().text()).toBe('获取验证码')
  })

  // In the first case both fields are wrong, yet only the code is reported. 'abc12' is one
  // character below the minimum of 6; 'abc 1234' has a fitting length of 8 but contains a blank.
  it.each([
    ['a short code, before the password is looked at', '12345', 'x', '请输入6位验证码'],
    ['a password of five', '123456', 'abc12', '密码为6-20位字母数字下划线组合'],
    ['a password with a blank', '123456', 'abc 1234', '密码为6-20位字母数字下划线组合'],
  ])('stops at %s', async (_label, code, password, text) => {
    const m = await open({ changePassword: ok() })
    await m.type('验证码', code)
    await m.type('新密码', password)
    await m.clickText('确认重置')
    expect(m.messages).toEqual([text])
    expect(m.dialogOpen()).toBe(false)
    expect(m.request.sent).toEqual([])
  })

  it('takes no more than 20 characters of password', async () => {
    const m = await open()
    expect(m.w.get('input[aria-label="新密码"]').attributes('maxlength')).toBe('20')
  })

  it('asks before changing; cancel keeps the page as it is', async () => {
    const m = await open({ changePassword: ok() })
    await m.type('验证码', '123456')
    await m.type('新密码', 'new_pass1')
    await m.clickText('确认重置')
    expect(m.dialogOpen()).toBe(true)
    const dialog = m.w.get('.confirm-dialog')
    expect(dialog.text()).toContain('确认重置密码')
    expect(dialog.text()).toContain('确定要重置登录密码吗?重置后需要使用新密码登录')
    await dialog.get('.van-dialog__cancel').trigger('click')
    await flushPromises()
    // A good reply was registered, so the empty log proves that neither opening the dialog nor
    // cancelling it sends anything.
    expect(m.request.sent).toEqual([])
    expect((m.w.get('input[aria-label="新密码"]').element as HTMLInputElement).value).toBe('new_pass1')
  })

  it('changes the password on confirm and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    const m = await open({ changePassword: ok() })
    await m.type('验证码', '123456')
    await m.type('新密码', 'new_pass1')
    await m.clickText('确认重置')
    await m.w.get('.confirm-dialog .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(m.request.sent).toEqual([
      { name: 'changePassword', body: { personalPhone: PHONE, verificationCode: '123456', newPassword: 'new_pass1' }, quiet: false },
    ])
    expect(m.messages).toEqual(['密码重置成功'])
    // Stopping at 1499 ms and then adding 1 pins the delay to exactly 1500 ms; a single larger
    // step would also accept a shorter one.
    await vi.advanceTimersByTimeAsync(1499)
    expect(m.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
    // A change does not sign the user out.
    expect(useStore().hasLogin).toBe(true)
  })

  it.each([
    ['the server text', fail('验证码错误'), '验证码错误'],
    ['the fallback', fail(''), '重置失败，请重试'],
    ['the no-answer text', undefined, '网络不给力，请稍后再试'],
  ])('keeps the inputs and shows %s when the change fails', async (_label, reply, text) => {
    // With undefined no reply is registered for `changePassword`, so the request ends without an
    // answer and the network text is expected.
    const m = await open(reply === undefined ? {} : { changePassword: reply })
    await m.type('验证码', '123456')
    await m.type('新密码', 'new_pass1')
    await m.clickText('确认重置')
    await m.w.get('.confirm-dialog .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(m.messages).toEqual([text])
    expect((m.w.get('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('123456')
    // A missing `disabled` attribute means the button can be tapped again, so a failed change can
    // be retried with the kept inputs.
    expect(m.w.get('button.submit').attributes('disabled')).toBeUndefined()
    expect(m.nav.calls).toEqual([])
  })
})

describe('account-security page', () => {
  it('leads to the password page from its one row', async () => {
    const m = await mountPage(SecurityPage)
    expect(m.wrapper.text()).toContain('修改密码')
    expect(m.wrapper.text()).toContain('******')
    await m.wrapper.get('button').trigger('click')
    // The `delta: undefined` is only descriptive, as `toEqual` treats an undefined property like a
    // missing one.
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/set/setUserSecurityPassword', delta: undefined }])
  })
})
