/*
 * Exercises the password reset by texted code: requesting the code, the form checks, and the reset
 * itself. The shared helper mounts the page with canned replies and offers shortcuts to fill the
 * four fields and tap by text. A successful run verifies the code, posts the new password,
 * confirms it and opens the sign-in page after a delay. The failure cases check that the run stops
 * at the right request and that the button can be used again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { formControls } from '@/test-utils/controls'
import { useFakePlatform } from '@/platform/fakes'
import ForgetPassword from './forgetPassword.vue'

const PHONE = '13912345678'
const ok = () => ({ header: {}, body: { status: { statusCode: '0' }, data: null } })
const fail = (errorDesc: string) => ({ header: {}, body: { status: { statusCode: '1', errorDesc }, data: null } })

beforeEach(() => {
  useFakePlatform()
})

/**
 * A request name left out of replies stays unanswered; the last table uses this to imitate a lost
 * connection.
 */
async function open(replies: Parameters<typeof fakeRequest>[0] = {}) {
  const services = fakeServices({ request: fakeRequest(replies) })
  const m = await mountPage(ForgetPassword, { services })
  const w = m.wrapper
  const { type, clickText } = formControls(w, 'button')
  const fill = async (phone: string, code: string, password: string, repeat: string) => {
    await type('手机号', phone)
    await type('验证码', code)
    await type('设置新密码', password)
    await type('重复密码', repeat)
  }
  // submit looks the button up anew on each call, so its disabled state is read at that moment.
  return { ...m, w, type, clickText, fill, messages: services.messages, submit: () => w.get('button.submit') }
}

describe('sending the code', () => {
  // An empty number gets the same format text as a malformed one. '139123456' is too short at nine
  // digits, and '10912345678' has eleven but starts with 10.
  it.each(['', '139123456', '10912345678'])('refuses %j with the format text', async (phone) => {
    const m = await open({ sms: ok() })
    await m.type('手机号', phone)
    await m.clickText('发送验证码')
    expect(m.messages).toEqual(['手机号码格式错误'])
    expect(m.request.sent).toEqual([])
  })

  it('sends the code with the loading indicator and counts down', async () => {
    vi.useFakeTimers()
    const m = await open({ sms: ok() })
    await m.type('手机号', PHONE)
    await m.clickText('发送验证码')
    expect(m.request.sent).toEqual([{ name: 'sms', body: { type: 'MOBILE', mobileCountryCode: '86', mobileNo: PHONE }, quiet: false }])
    expect(m.w.get('.zv-acct-code').text()).toBe('60 S')
    // Covers the whole count-down in one step: 60 seconds at one per second bring the label back.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(m.w.get('.zv-acct-code').text()).toBe('发送验证码')
  })
})

describe('the checks', () => {
  // A bad number does not stop the checking, but each later check does. So '138' with code '12'
  // gives two texts, while a good number with code '12345' gives one and leaves the passwords 'x'
  // and 'y' unmentioned. 'a b' fails on its space, 'abc' on its length, and the repeat is compared
  // once the password itself is valid.
  it.each([
    ['a bad number and a bad code: both, the code last', ['138', '12', 'abc_1234', 'abc_1234'], ['手机号码格式错误', '请输入6位数字的验证码']],
    ['a bad number and a bad password', ['138', '123456', 'a b', 'a b'], ['手机号码格式错误', '密码为8-20位字母数字下划线组合']],
    ['a bad code stops before the password', [PHONE, '12345', 'x', 'y'], ['请输入6位数字的验证码']],
    ['a bad password stops before the repeat', [PHONE, '123456', 'abc', 'xyz'], ['密码为8-20位字母数字下划线组合']],
    ['two different valid passwords', [PHONE, '123456', 'abc_1234', 'abc_12345'], ['两次密码输入不一致']],
    ['only a bad number', ['1391234567', '123456', 'abc_1234', 'abc_1234'], ['手机号码格式错误']],
  ])('%s', async (_label, [phone, code, password, repeat], texts) => {
    // Both replies would succeed, so a request slipping past a failed check would be recorded in
    // sent and fail the test.
    const m = await open({ verifyCode: ok(), resetPassword: ok() })
    await m.fill(phone, code, password, repeat)
    await m.clickText('提交')
    expect(m.messages).toEqual(texts)
    expect(m.request.sent).toEqual([])
    expect(m.submit().attributes('disabled')).toBeUndefined()
  })
})

describe('resetting', () => {
  it('checks the code, resets, says so and opens the sign-in page 2000 ms later', async () => {
    vi.useFakeTimers()
    const m = await open({ verifyCode: ok(), resetPassword: ok() })
    await m.fill(PHONE, '123456', 'new_pass1', 'new_pass1')
    await m.clickText('提交')
    // The verification must come first in this list, and the reset repeats the same code beside
    // the new password.
    expect(m.request.sent).toEqual([
      { name: 'verifyCode', body: { type: 'MOBILE', mobileNo: PHONE, mobileCountryCode: '86', verificationCode: '123456' }, quiet: false },
      {
        name: 'resetPassword',
        body: { verifyType: 'PASSWORD', verificationCode: '123456', personalPhone: PHONE, personalPhoneCountryCode: '86', newPassword: 'new_pass1' },
        quiet: false,
      },
    ])
    expect(m.messages).toEqual(['密码已重置'])
    // The button stays disabled after success, which keeps a second reset from being posted during
    // the 2000 ms wait.
    expect(m.submit().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1999)
    expect(m.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/login', delta: undefined }])
  })

  // The third column lists the requests expected before the run stops, the fourth the text shown.
  // A refusal shows the server's own text; an unanswered request shows the general network text.
  it.each([
    ['a refused code check posts no reset', { verifyCode: fail('验证码错误'), resetPassword: ok() }, ['verifyCode'], ['验证码错误']],
    ['a refused reset', { verifyCode: ok(), resetPassword: fail('该手机号尚未注册') }, ['verifyCode', 'resetPassword'], ['该手机号尚未注册']],
    ['a code check without an answer', { resetPassword: ok() }, ['verifyCode'], ['网络不给力，请稍后再试']],
    ['a reset without an answer', { verifyCode: ok() }, ['verifyCode', 'resetPassword'], ['网络不给力，请稍后再试']],
  ])('%s: the text, and the button works again', async (_label, replies, names, texts) => {
    vi.useFakeTimers()
    const m = await open(replies)
    await m.fill(PHONE, '123456', 'new_pass1', 'new_pass1')
    await m.clickText('提交')
    expect(m.request.sent.map((s) => s.name)).toEqual(names)
    expect(m.messages).toEqual(texts)
    expect(m.submit().attributes('disabled')).toBeUndefined()
    // 5000 ms is well beyond the 2000 ms wait after a success, so a navigation scheduled by
    // mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.nav.calls).toEqual([])
  })
})
