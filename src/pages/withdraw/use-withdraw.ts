// The withdrawal form: amount, SMS code to the account's phone, the application, and the schedule
// and fee it explains. After an accepted application the balance is lowered exactly and the page
// stays busy until it relaunches on the success page.
import { ref } from 'vue'
import { onLoad, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { useBusy } from '@/app/use-busy'
import { useSmsCode } from '@/app/account-form'
import { useSessionStore } from '@/store'
import { useWalletStore } from '@/store/wallet'
import { calculation } from '@/util'
import { amountProblem, scheduleText } from './withdraw-rules'

export const SUCCESS_DELAY_MS = 1500

export function useWithdraw(chosenCard: () => string) {
  const { api, msg, nav } = usePageServices()
  const session = useSessionStore()
  const wallet = useWalletStore()
  const busy = useBusy({ leaveLimitMs: SUCCESS_DELAY_MS + 3000 })
  const timers = createTimers()
  onUnload(() => timers.clearAll())

  const withdrawAmount = ref('')
  const verificationCode = ref('')
  const mobileNo = ref('')
  const frequencyTypetext = ref('')
  const frequencyValue = ref('')
  const txsxMoney = ref<string | number>('')
  const sms = useSmsCode({ phone: () => mobileNo.value })

  async function getTXTimeFn() {
    const r = await api.getWithdrawSetting({}, { quiet: true })
    if (!r.ok) return msg(r.text)
    const { typeText, values } = scheduleText(r.data)
    frequencyTypetext.value = typeText
    frequencyValue.value = values
  }

  async function getTXMoneyFn() {
    const r = await api.getParameter({ name: 'TAX_RATE' }, { quiet: true })
    if (!r.ok) return msg(r.text)
    txsxMoney.value = r.data?.value ?? ''
  }

  onLoad(() => {
    mobileNo.value = session.userInfo.personalPhone ?? ''
    void getTXTimeFn()
    void getTXMoneyFn()
  })

  function clickQB() {
    withdrawAmount.value = String(wallet.availableBalance)
  }

  async function send(amount: string, bankCardUuid: string) {
    const r = await api.userToCash({
      userDTO: { userUuid: session.userInfo.userUuid },
      withdrawAmount: amount,
      bankCardUuid,
      paymentMethod: 'BANK',
      verificationCode: verificationCode.value,
    }, { quiet: true })
    if (!r.ok) {
      msg(r.text)
      return r
    }
    msg('提现申请已提交')
    // In memory only: the next refresh of the user record replaces it.
    wallet.setAvailableBalance(calculation.subtract(wallet.availableBalance, amount))
    busy.holdUntilLeave()
    timers.later(() => nav.reLaunch({ url: routeUrl('pages/withdraw/succeed') }), SUCCESS_DELAY_MS)
    return r
  }

  function applyWithdraw() {
    // While one is on its way, or accepted and about to leave, a tap does nothing.
    if (busy.active.value) return
    const amount = withdrawAmount.value.trim()
    const problem = amountProblem(amount, wallet.availableBalance)
    if (problem === 'empty') return msg('请输入提现金额')
    if (problem === 'wrong') return msg('提现金额输入有误')
    const card = chosenCard()
    if (!card) return msg('请选择提现银行')
    if (!verificationCode.value.trim()) return msg('请输入短信验证码')
    void busy.run(() => send(amount, card))
  }

  return {
    withdrawAmount, verificationCode, mobileNo, frequencyTypetext, frequencyValue, txsxMoney, sms, busy,
    clickQB, applyWithdraw,
  }
}
