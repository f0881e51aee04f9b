// The parcel in which the goods of an application go back: a courier company of the page's list
// (none chosen at the start) and the tracking number, reported once; back 1000 ms after success.
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { createTimers } from '@/app/timers'
import { useBusy } from '@/app/use-busy'
import { failureMessage } from '@/api/operations'

export const COURIERS: readonly string[] = Object.freeze([
  '顺丰速运', '京东物流', '中通快递', '圆通速递', '韵达快递', '申通快递', '极兔速递', '邮政EMS', '德邦快递',
])
export const BACK_AFTER_MS = 1000

export function useReturnShipment() {
  const { api, msg, nav } = usePageServices()
  const timers = createTimers()
  onUnload(timers.clearAll)
  const busy = useBusy({ notice: true })

  const saleNo = ref('')
  const couriers = COURIERS
  /** The chosen company's position; -1 while none is chosen. */
  const index = ref(-1)
  const courierNo = ref('')
  const company = computed(() => couriers[index.value] ?? '')

  onLoad((query) => {
    saleNo.value = decodeQueryValue(query.saleNo)
  })

  function bindPickerChange(i: number) {
    if (i >= 0 && i < couriers.length) index.value = i
  }

  function courierOrderAfterSale() {
    return busy.run(async () => {
      if (!company.value) return void msg('请选择快递公司')
      const number = courierNo.value.trim()
      if (!number) return void msg('请输入物流单号')
      const r = await api.courierAfterSale({ saleNo: saleNo.value, courierCompany: company.value, courierNo: number })
      if (!r.ok) {
        msg(failureMessage(r))
        return r
      }
      msg('提交成功')
      busy.holdUntilLeave()
      timers.later(() => nav.navigateBack({ delta: 1 }), BACK_AFTER_MS)
      return r
    })
  }

  return { couriers, index, company, courierNo, busy: busy.active, bindPickerChange, courierOrderAfterSale }
}
