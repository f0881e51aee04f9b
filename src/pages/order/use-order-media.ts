// An order's media lists and parts bill as the order detail and the order preview show them: site
// and completion pictures and videos, the bill priced by kind with its total, and the receipts.
import { computed, type Ref } from 'vue'
import { hasParts, partsOf, partsTotal, splitUrls } from '@/util/order-record'
import type { OrderDTO } from '@/types/order-record'

export function useOrderMedia(order: Readonly<Ref<OrderDTO | null>>) {
  const pictureUrl = computed(() => splitUrls(order.value?.pictureUrl))
  const videoUrl = computed(() => splitUrls(order.value?.videoUrl))
  const overimgList = computed(() => splitUrls(order.value?.waitAcceptancePic))
  const videoList = computed(() => splitUrls(order.value?.waitAcceptanceVideo))
  const qdlist = computed(() => (order.value ? partsOf(order.value) : []))
  const allmoney = computed(() => partsTotal(qdlist.value, 'type'))
  const pjimglist = computed(() => (order.value && hasParts(order.value) ? splitUrls(order.value.voucherUrls) : []))
  return { pictureUrl, videoUrl, overimgList, videoList, qdlist, allmoney, pjimglist }
}
