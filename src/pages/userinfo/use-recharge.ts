// Recharging the balance: the server's templates with their gift coupons, a custom amount above
// the floor, and the payment through the phone's WeChat Pay. One recharge runs at a time, from the
// tap until the payment has answered.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { useBusy } from '@/app/use-busy'
import { toOrderInfo } from '@/pages/money/phone-payment'
import { useSessionStore } from '@/store'
import type { CouponDTO } from '@/types/benefits'
import type { RechargeTemplateDTO } from '@/types/wallet'

export const RELOGIN_DELAY_MS = 1500

export interface RechargeTile extends RechargeTemplateDTO {
  sel: boolean
  couponUuidArr?: string[]
}

/** The templates as tiles, and the floor of a custom amount: the last template's amount (0 without any). */
export function toTiles(list: RechargeTemplateDTO[] | null | undefined): { tiles: RechargeTile[]; floor: number | string } {
  const tiles = (Array.isArray(list) ? list : []).map((t): RechargeTile => {
    const tile: RechargeTile = { ...t, sel: false }
    if (t.couponUuids) tile.couponUuidArr = t.couponUuids.split(',')
    return tile
  })
  return { tiles, floor: tiles.length > 0 ? tiles[tiles.length - 1].rechargeAmount : 0 }
}

const AMOUNT = /^\d+(\.\d+)?$/

/** Why the custom amount cannot go, '' when it can: empty or 0, then not above the floor. */
export function customAmountProblem(text: string, floor: number | string): string {
  const t = text.trim()
  if (!AMOUNT.test(t) || Number(t) === 0) return '请输入充值金额'
  if (Number(t) <= Number(floor)) return `金额应高于${floor}`
  return ''
}

export function useRecharge() {
  const { api, msg, nav } = usePageServices()
  const session = useSessionStore()
  const busy = useBusy()
  const timers = createTimers()
  onUnload(() => timers.clearAll())

  const czList = ref<RechargeTile[]>([])
  const flgMoney = ref<number | string>(0)
  /** The chosen template's amount; 0 while none is chosen. */
  const paymentAmount = ref<number>(0)
  const rechargeAmountTemplateUuid = ref('')
  const zdyFlg = ref(false)
  const zdyCzMoney = ref('')
  const yhqList = ref<CouponDTO[]>([])
  const yhqLayer = ref(false)

  async function getDataFn() {
    const r = await api.findRechargeAmountTemplate({ rechargeType: 1 }, { quiet: true })
    if (r.ok) {
      const { tiles, floor } = toTiles(r.data)
      czList.value = tiles
      flgMoney.value = floor
    } else if (r.kind !== 'none') {
      msg('请重新登录')
      timers.later(() => nav.reLaunch({ url: routeUrl('pages/login/login') }), RELOGIN_DELAY_MS)
    }
  }

  async function czItemTap(tile: RechargeTile) {
    for (const t of czList.value) t.sel = t.rechargeAmountTemplateUuid === tile.rechargeAmountTemplateUuid
    paymentAmount.value = tile.rechargeAmount
    rechargeAmountTemplateUuid.value = tile.rechargeAmountTemplateUuid
    zdyFlg.value = false
    const r = await api.getRechargeCoupon({ rechargeAmountTemplateUuid: tile.rechargeAmountTemplateUuid }, { quiet: true })
    if (!r.ok) return
    yhqList.value = Array.isArray(r.data) ? r.data : []
    if (yhqList.value.length > 0) yhqLayer.value = true
  }

  function zdyTap() {
    paymentAmount.value = 0
    for (const t of czList.value) t.sel = false
    zdyFlg.value = true
  }

  function closeyhqTap() {
    yhqLayer.value = false
  }

  /** After a paid recharge: the record the server now has, with its balance. */
  async function okFn() {
    const r = await api.userInfo({ userUuid: session.userInfo.userUuid }, { quiet: true })
    if (r.ok && r.data) {
      session.login(r.data)
      msg('充值成功')
    }
  }

  async function pay(amount: number | string) {
    const r = await api.balanceRechargeApp({ paymentAmount: amount }, { quiet: true })
    if (!r.ok) {
      msg(r.text)
      return r
    }
    const paid = await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: toOrderInfo(r.data) })
    // A failed or cancelled payment shows nothing and changes nothing.
    if (paid.ok) void okFn()
    return r
  }

  function awardBtnTap() {
    let amount: number | string
    if (zdyFlg.value) {
      paymentAmount.value = 0
      const why = customAmountProblem(zdyCzMoney.value, flgMoney.value)
      if (why) return msg(why)
      amount = zdyCzMoney.value.trim()
    } else {
      if (paymentAmount.value === 0) return msg('请选择充值金额')
      amount = paymentAmount.value
    }
    void busy.run(() => pay(amount))
  }

  return {
    czList, flgMoney, paymentAmount, rechargeAmountTemplateUuid, zdyFlg, zdyCzMoney, yhqList, yhqLayer, busy,
    getDataFn, czItemTap, zdyTap, closeyhqTap, awardBtnTap,
  }
}
