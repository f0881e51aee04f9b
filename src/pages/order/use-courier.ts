// A parcel's tracking record, loaded once on load for the number of the query: the carrier's head
// and the events as steps, newest first (title the event's text, desc its time).
import { computed, shallowRef } from 'vue'
import { usePageServices } from '@/app/services'
import { failureMessage } from '@/api/operations'
import { parseLocalDateTime } from '@/util/countdown'
import type { StepOption } from '@/components/custom-steps/custom-steps.vue'
import type { CourierEvent, CourierInfo } from '@/types/order-feedback'
import { useOrderPhone } from './use-order-phone'

/** `status` "0": the carrier has tracking information. */
export function hasTracking(info: CourierInfo | null): boolean {
  return info !== null && String(info.status ?? '') === '0'
}

const timeOf = (e: CourierEvent) => parseLocalDateTime(String(e.time ?? ''))?.getTime() ?? -Infinity

/** The events as steps, newest first; events without a readable time keep their place after the dated ones. */
export function courierSteps(list: readonly CourierEvent[] | undefined): StepOption[] {
  const events = Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : []
  return events
    .map((e, i) => ({ e, i, at: timeOf(e) }))
    .sort((a, b) => b.at - a.at || a.i - b.i)
    .map(({ e }) => ({ title: String(e.context ?? ''), ...(e.time ? { desc: String(e.time) } : {}) }))
}

export function useCourier() {
  const { api, msg } = usePageServices()
  const phone = useOrderPhone()
  const courierInfo = shallowRef<CourierInfo | null>(null)

  const steps = computed(() => (hasTracking(courierInfo.value) ? courierSteps(courierInfo.value?.result?.list) : []))
  const tracked = computed(() => hasTracking(courierInfo.value))

  async function load(courierNo: string) {
    const r = await api.orderCourier({ courierNo })
    if (!r.ok) {
      msg(failureMessage(r, '物流信息获取失败'))
      return
    }
    courierInfo.value = r.data ?? null
  }

  function dial() {
    const number = String(courierInfo.value?.result?.expPhone ?? '')
    if (number) void phone.dial(number)
  }

  return { courierInfo, steps, tracked, load, dial }
}
