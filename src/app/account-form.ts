// What the account forms share: digit-only inputs, the SMS code count-down and the code request.
import { onUnmounted, ref } from 'vue'
import { failureMessage } from '@/api/operations'
import { usePageServices, type PageServices } from './services'

export const SMS_COUNTDOWN_SECONDS = 60
export { NO_ANSWER_TEXT, failureMessage } from '@/api/operations'

/** Keeps at most `limit` digits in the input that fired `e` and answers them. */
export function digitsOnly(e: Event, limit: number): string {
  const el = e.target as HTMLInputElement
  const v = el.value.replace(/\D/g, '').slice(0, limit)
  if (el.value !== v) el.value = v
  return v
}

/**
 * The SMS code count-down of the sign-in and account pages: `timer` goes from 60 to 0 once a
 * second. One runs at a time: starting again restarts it. It stops with the component.
 */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const timer = ref(seconds)
  const running = ref(false)
  let handle: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (handle !== null) clearInterval(handle)
    handle = null
    running.value = false
  }

  function start() {
    stop()
    timer.value = seconds
    running.value = true
    handle = setInterval(() => {
      timer.value = Math.max(0, timer.value - 1)
      if (timer.value === 0) stop()
    }, 1000)
  }

  onUnmounted(stop)
  return { timer, running, start, stop }
}

/** Asks for an SMS code to `phone`; answers whether it was sent, having said so or shown why not. */
export async function askSmsCode(services: Pick<PageServices, 'api' | 'msg'>, phone: string, refusedText = ''): Promise<boolean> {
  const r = await services.api.sms({ type: 'MOBILE', mobileCountryCode: '86', mobileNo: phone })
  if (!r.ok) {
    services.msg(failureMessage(r, refusedText))
    return false
  }
  services.msg('验证码已发送')
  return true
}

/** Checks an SMS code with the server before the step it proves; answers whether it was accepted. */
export async function verifySmsCode(services: Pick<PageServices, 'api' | 'msg'>, phone: string, code: string, quiet = false): Promise<boolean> {
  const r = await services.api.verifyCode({ type: 'MOBILE', mobileNo: phone, mobileCountryCode: '86', verificationCode: code }, { quiet })
  if (!r.ok) services.msg(failureMessage(r))
  return r.ok
}

export interface SmsCodeOptions {
  /** The number the code goes to, read when the code is asked for. */
  phone: () => string
  /** Why the number cannot be sent to, shown instead of asking; '' when it can. */
  invalid?: (phone: string) => string
  /** Shown for a refusal that carries no text of its own. */
  refusedText?: string
}

/**
 * Asks for an SMS code and runs the count-down once it is sent. No second request goes out while
 * one is under way or the count-down runs; a lost answer says so and frees the button.
 */
export function useSmsCode(opts: SmsCodeOptions) {
  const services = usePageServices()
  const countdown = useSmsCountdown()
  const sending = ref(false)

  async function send() {
    if (countdown.running.value || sending.value) return
    const phone = opts.phone()
    const why = opts.invalid?.(phone)
    if (why) {
      services.msg(why)
      return
    }
    sending.value = true
    try {
      if (await askSmsCode(services, phone, opts.refusedText)) countdown.start()
    } finally {
      sending.value = false
    }
  }

  return { ...countdown, sending, send }
}
