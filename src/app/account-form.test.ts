/*
 * Runs the SMS code composable inside a mounted host component, and the digit filter on a real
 * input element, against a fake platform and canned server replies. The clock is faked, so a test
 * steps the count-down itself. The outcome is read from the request bodies sent, the messages
 * shown and the flags the composable returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { digitsOnly, NO_ANSWER_TEXT, useSmsCode, type SmsCodeOptions } from './account-form'

const PHONE = '13700002222'
const ok = () => ({ header: {}, body: { status: { statusCode: '0' }, data: null } })
const refused = (errorDesc?: string) => ({ header: {}, body: { status: { statusCode: '1', errorDesc }, data: null } })

beforeEach(() => {
  useFakePlatform()
  // Must be in place before a test sends a code, so that the interval set by the count-down is one
  // the test can step.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Calls useSmsCode within setup because it registers an unmount hook, which needs a current
 * component. `opts` is spread last, so a case may replace even the phone.
 */
async function host(replies: Parameters<typeof fakeRequest>[0], opts: Partial<SmsCodeOptions> = {}) {
  let sms!: ReturnType<typeof useSmsCode>
  const Host = defineComponent({
    setup() {
      sms = useSmsCode({ phone: () => PHONE, ...opts })
      return () => null
    },
  })
  const services = fakeServices({ request: fakeRequest(replies) })
  const m = await mountPage(Host, { services })
  return { ...m, sms, messages: services.messages }
}

describe('useSmsCode', () => {
  it('sends the code once and asks no second one until the count-down has run out', async () => {
    const m = await host({ sms: ok() })
    await m.sms.send()
    expect(m.request.bodiesOf('sms')).toEqual([{ type: 'MOBILE', mobileCountryCode: '86', mobileNo: PHONE }])
    expect(m.messages).toEqual(['验证码已发送'])
    expect([m.sms.running.value, m.sms.timer.value]).toEqual([true, 60])
    await m.sms.send()
    // 59 ticks take the timer from 60 to 1, so the next send still returns early; the 60th tick
    // reaches 0 and clears `running`.
    await vi.advanceTimersByTimeAsync(59_000)
    await m.sms.send()
    expect(m.request.bodiesOf('sms')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.sms.running.value).toBe(false)
    await m.sms.send()
    expect(m.request.bodiesOf('sms')).toHaveLength(2)
  })

  it('sends nothing while a request is out', async () => {
    const m = await host({ sms: ok() })
    const first = m.sms.send()
    // The first send is not awaited yet: `sending` is set before its first await, so it already
    // reads true.
    expect(m.sms.sending.value).toBe(true)
    await m.sms.send()
    await first
    expect(m.request.bodiesOf('sms')).toHaveLength(1)
    expect(m.sms.sending.value).toBe(false)
  })

  it('shows why a number cannot be sent to and asks nothing', async () => {
    const m = await host({ sms: ok() }, { invalid: () => '手机号码格式错误' })
    await m.sms.send()
    expect(m.messages).toEqual(['手机号码格式错误'])
    expect(m.request.sent).toEqual([])
  })

  it.each([
    ['the server text', refused('发送过于频繁'), '发送失败，请重试', '发送过于频繁'],
    ['the fallback for a refusal without text', refused(), '发送失败，请重试', '发送失败，请重试'],
    ['the lost answer', undefined, undefined, NO_ANSWER_TEXT],
  ])('on a refusal or no answer it shows %s, runs no count-down and frees the button', async (_label, reply, refusedText, shown) => {
    const m = await host(reply ? { sms: reply } : {}, { refusedText })
    await m.sms.send()
    expect(m.messages).toEqual([shown])
    expect(m.sms.running.value).toBe(false)
    expect(m.sms.sending.value).toBe(false)
  })
})

describe('digitsOnly', () => {
  it.each([
    ['137-0000 2222', 11, '13700002222'],
    ['12345678', 6, '123456'],
    ['abc', 6, ''],
  ])('keeps %j as the digits it may hold', (typed, limit, kept) => {
    const input = document.createElement('input')
    input.value = typed
    let answered = ''
    input.addEventListener('input', (e) => (answered = digitsOnly(e, limit)))
    // digitsOnly reads the event's target, so it has to run from a dispatched event; it writes the
    // result back, hence both values are compared.
    input.dispatchEvent(new Event('input'))
    expect([answered, input.value]).toEqual([kept, kept])
  })
})
