// The publish button of a new project: the checks in their order, the agreement layer, and the
// publish body handed to the labour agreement page in memory.
import { ref, type Ref } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import type { Received } from '@/app/hand-back'
import { useStore } from '@/store'
import { PAY_ONLINE, type PublishBody } from '@/types/project'
import type { LabourPrice } from './use-labour-price'
import { handOverDraft } from './project-draft'

export const BUSY_TEXT = '正在处理请休息'

export interface PublishForm {
  address: () => Received<'addressData'>
  appointmentDateTime: Ref<string>
  fulxmodel: Ref<string>
  memo: Ref<string>
  photos: Ref<string[]>
  videos: Ref<string[]>
  sendMerchantUuid: Ref<string>
  labour: LabourPrice
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function usePublish(f: PublishForm) {
  const { msg, nav } = usePageServices()
  const store = useStore()

  const isPublishing = ref(false)
  const qsxyflg = ref(false)

  /** The first check that fails, or null. */
  function firstRefusal(): string | null {
    const a = f.address()
    if (!a.name || !a.province) return '请补全地址信息'
    if (!f.appointmentDateTime.value) return '请选择预计开工时间'
    if (!f.fulxmodel.value) return '请选择您需要的项目类型'
    return f.labour.totalCheck()
  }

  function searchTap() {
    if (isPublishing.value) {
      msg(BUSY_TEXT)
      return
    }
    const refusal = firstRefusal()
    if (refusal) {
      msg(refusal)
      return
    }
    isPublishing.value = true
    qsxyflg.value = true
  }

  /** "拒绝": back to the form; the next tap checks again. */
  function closebhyyTap() {
    qsxyflg.value = false
    isPublishing.value = false
  }

  function publishBody(): PublishBody {
    const a = f.address()
    const labour = f.labour.bodyFields()
    return {
      sendMerchantUuid: f.sendMerchantUuid.value,
      serveType: f.fulxmodel.value,
      deliveryAddressUuid: text(a.userDeliveryAddressUuid),
      province: text(a.province),
      city: text(a.city),
      area: text(a.area),
      street: text(a.street),
      linkMan: text(a.name),
      phone: text(a.telephone),
      longitude: text(a.longitude),
      latitude: text(a.latitude),
      startTime: f.appointmentDateTime.value,
      constructionDay: labour.constructionDay,
      picture: f.photos.value.join(','),
      video: f.videos.value.join(','),
      remark: f.memo.value,
      userUuid: text(store.userInfo.userUuid),
      payType: PAY_ONLINE,
      servantType: labour.servantType,
      ...labour.rest,
    }
  }

  /** "确认签署": the agreement page replaces this one and publishes the body. */
  function subbhyyTap() {
    handOverDraft({ body: publishBody(), payType: PAY_ONLINE, allmoney: f.labour.allmoney.value })
    qsxyflg.value = false
    nav.redirectTo({ url: routeUrl('pages/epc/agreement') })
  }

  return { isPublishing, qsxyflg, searchTap, closebhyyTap, subbhyyTap, publishBody }
}
