// The older withdrawal form: to a bank account typed in or to an Alipay account, confirmed by an
// SMS code to the account's phone like the withdrawal page. Both tabs' fields go with each application.
import { ref } from 'vue'
import { onLoad, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { createTimers } from '@/app/timers'
import { useBusy } from '@/app/use-busy'
import { useSmsCode } from '@/app/account-form'
import { useSessionStore } from '@/store'
import { useWalletStore } from '@/store/wallet'
import { calculation } from '@/util'
import { amountProblem } from './withdraw-rules'

export const LEAVE_DELAY_MS = 800

export function useApplyWithdraw() {
  const { api, msg, nav, prePage } = usePageServices()
  const session = useSessionStore()
  const wallet = useWalletStore()
  const busy = useBusy({ leaveLimitMs: LEAVE_DELAY_MS + 3000 })
  const timers = createTimers()
  onUnload(() => timers.clearAll())

  /** Starts as the number 0, which the field shows as "0". */
  const withdrawAmount = ref<string | number>(0)
  const tabCurrentIndex = ref(0)
  const bankAccountName = ref('')
  const bankName = ref('')
  const bankAccountNo = ref('')
  const alipayId = ref('')
  const verificationCode = ref('')
  const taxRate = ref<string | number>(0)
  const sms = useSmsCode({ phone: () => session.userInfo.personalPhone ?? '' })

  async function inquiryTaxRate() {
    const r = await api.getParameter({ name: 'TAX_RATE' })
    if (r.ok && r.data) taxRate.value = r.data.value ?? 0
  }
  onLoad(() => void inquiryTaxRate())

  function withdrawFullAmount() {
    withdrawAmount.value = String(wallet.availableBalance)
  }

  function tabClick(index: number) {
    tabCurrentIndex.value = index
  }

  /** The tab's own checks; '' when they pass. */
  function tabProblem(): string {
    if (tabCurrentIndex.value === 0) {
      if (!bankAccountName.value.trim()) return '请输入账户名'
      if (!bankName.value) return '请选择开户银行'
      if (!bankAccountNo.value.trim()) return '请输入银行卡号'
      return ''
    }
    return alipayId.value.trim() ? '' : '请输入支付宝账号'
  }

  async function send(amount: string) {
    const r = await api.userToCash({
      userDTO: { userUuid: session.userInfo.userUuid },
      withdrawAmount: amount,
      bankAccountName: bankAccountName.value.trim(),
      bankName: bankName.value,
      bankAccountNo: bankAccountNo.value.trim(),
      alipayId: alipayId.value.trim(),
      paymentMethod: tabCurrentIndex.value === 0 ? 'BANK' : 'ALIPAY',
      verificationCode: verificationCode.value.trim(),
    })
    if (!r.ok) {
      msg(r.text)
      return r
    }
    msg('提现申请已提交')
    // The record is kept with its new balance, the stored copy too.
    const left = calculation.subtract(wallet.availableBalance, amount)
    session.login({ ...session.userInfo, availableBalance: left })
    busy.holdUntilLeave()
    timers.later(() => {
      const below = prePage()
      const refresh = below?.refreshList
      if (typeof refresh === 'function') refresh()
      nav.navigateBack({ delta: 1 })
    }, LEAVE_DELAY_MS)
    return r
  }

  function applyWithdraw() {
    // While one is on its way, or accepted and about to leave, a tap does nothing.
    if (busy.active.value) return
    const text = String(withdrawAmount.value).trim()
    if (withdrawAmount.value === 0 || text === '') return msg('请输入提现金额')
    if (amountProblem(text, wallet.availableBalance)) return msg('仅限金额输入有误')
    const why = tabProblem()
    if (why) return msg(why)
    if (!verificationCode.value.trim()) return msg('请输入短信验证码')
    void busy.run(() => send(text))
  }

  return {
    withdrawAmount, tabCurrentIndex, bankAccountName, bankName, bankAccountNo, alipayId, verificationCode, taxRate, sms, busy,
    withdrawFullAmount, tabClick, applyWithdraw,
  }
}
