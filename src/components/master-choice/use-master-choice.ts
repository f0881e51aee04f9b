// The dispatch choice of an order or a project: platform dispatch, or a master the customer picks
// from the masters near the service address or from the favourites, filtered by certificate and
// searched by phone number. The master-choice component runs it; its host passes the address, the
// category name the searches send and its own differences.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { useStore } from '@/store'
import type { DeliveryAddressDTO } from '@/types'
import type { CertificateTypeEntry, MasterListEntry, MasterSearch, SendOrdersType } from '@/types/order'

/** The storage key that holds 1 once the customer accepted the position prompt. */
export const AUTO_LOCA = 'autoLoca'
export const NEARBY_DELAY_MS = 500
const ALL: CertificateTypeEntry = { id: '', name: '全部' }

export type MasterTab = 1 | 2

export interface MasterChoiceOptions {
  sendOrdersType: Ref<SendOrdersType>
  sendMerchantUuid: Ref<string>
  /** The service address; the searches locate the customer by its id. */
  address: () => Partial<DeliveryAddressDTO> | null | undefined
  /** The category name both searches send. */
  cateName: () => string
  /** The host's own checks after the address check; false keeps the chooser closed (the check said why). */
  beforeOpen?: () => boolean
  /** When the position cannot be had the pop-up stays open (instead of closing). */
  keepOpenWhenUnlocated: () => boolean
  /** Cancelling the certificate filter reloads the current tab with the filters as they are (instead of resetting the picker to "全部"). */
  reloadOnFilterCancel: () => boolean
}

/** The picker's confirmed position: the confirmed index, else the last reported one, else the first. */
export function confirmedIndex(selected: readonly number[] | undefined, reported: readonly number[]): number {
  return selected?.[0] ?? reported[0] ?? 0
}

export function useMasterChoice(o: MasterChoiceOptions) {
  const { api, msg, nav, modal } = usePageServices()
  const store = useStore()

  const show = ref(false)
  const current = ref<MasterTab>(1)
  const nearMasters = ref<MasterListEntry[]>([])
  const myMasters = ref<MasterListEntry[]>([])
  const mobileNo = ref('')
  const certificateTypeId = ref<string | number>('')
  const catewrap = ref<CertificateTypeEntry[]>([ALL])
  const pickerDefaultIndex = ref<number[]>([0])
  const pickerCurrentIndex = ref<number[]>([0])
  const filterShow = ref(false)
  /** The device position was fixed once on this page; later nearby searches go at once. */
  const located = ref(false)
  let nearbyTimer: ReturnType<typeof setTimeout> | undefined

  onBeforeUnmount(() => clearTimeout(nearbyTimer))

  const addressUuid = () => o.address()?.userDeliveryAddressUuid ?? ''

  function sendOrdersClick(type: SendOrdersType) {
    o.sendOrdersType.value = type
    o.sendMerchantUuid.value = ''
  }

  /** "自选附近师傅": the position consent, then the chooser. */
  async function Optional() {
    const state = await platform.location.permission()
    if (Number(platform.storage.get(AUTO_LOCA)) !== 1) {
      const answer = await modal({
        title: '"Zorvanta” 想访问你的位置',
        content: '我们需要获取您设备的所在区域信息，便于及时准确的为您推荐当前区域的师傅或切换城市',
        cancelText: '取消',
        confirmText: '继续',
      })
      if (!answer.confirm) return
      platform.storage.set(AUTO_LOCA, 1)
      openChooser()
      return
    }
    if (state === 'authorized') {
      openChooser()
      return
    }
    if (state === 'denied' || state === 'not determined') {
      const answer = await modal({
        title: '无访问权限',
        content: '请在手机"设置"-"隐私"-"位置”中更改',
        cancelText: '确定',
        confirmText: '去设置',
      })
      if (answer.confirm) platform.location.openSettings()
    }
  }

  /** Opens the chooser on the tab last shown and loads the nearby masters 500 ms later. */
  function openChooser(): boolean {
    if (!addressUuid()) {
      msg('选择施工地址后才可查看附近师傅')
      return false
    }
    if (o.beforeOpen && !o.beforeOpen()) return false
    o.sendOrdersType.value = '2'
    show.value = true
    clearTimeout(nearbyTimer)
    nearbyTimer = setTimeout(() => void getNearMaster(), NEARBY_DELAY_MS)
    return true
  }

  function searchBody(): MasterSearch {
    return {
      mobileNo: mobileNo.value,
      certificateTypeId: certificateTypeId.value,
      userDeliveryAddressUuid: addressUuid(),
      cateName: o.cateName(),
    }
  }

  async function getNearMaster() {
    if (!located.value) {
      const pos = await platform.location.getPosition({ type: 'wgs84' })
      if (!pos.ok) {
        if (!o.keepOpenWhenUnlocated()) show.value = false
        return
      }
      located.value = true
    }
    // The position only gates the search: the server locates the customer by the address.
    const r = await api.getNearMerchant({ ...searchBody(), maxScope: '50', pageNo: 1, pageSize: 50 })
    if (r.ok) nearMasters.value = r.data?.list ?? []
    else msg(r.text)
  }

  async function getMyMaster() {
    const r = await api.getCollectMerchant({ pageNo: 1, pageSize: 50, type: 1, userUuid: store.userInfo.userUuid, ...searchBody() })
    if (r.ok) myMasters.value = r.data?.list ?? []
    else msg(r.text)
  }

  function loadCurrentList() {
    if (current.value === 1) void getNearMaster()
    else void getMyMaster()
  }

  /** A tab clears the typed number and the filter; the search icon (no tab) keeps both. */
  function changeMasterLists(tab?: MasterTab) {
    if (tab !== undefined) {
      current.value = tab
      mobileNo.value = ''
      certificateTypeId.value = ''
      pickerDefaultIndex.value = [0]
      pickerCurrentIndex.value = [0]
    }
    loadCurrentList()
  }

  async function certifiCate() {
    const r = await api.saveCertificate({}, { quiet: true })
    const list = r.ok ? r.data : null
    catewrap.value = [ALL, ...(Array.isArray(list) ? list : [])]
  }

  const pickerColumns = computed(() => catewrap.value.map((c, i) => ({ text: String(c.name), value: i })))
  const pickerValue = computed(() => [pickerDefaultIndex.value[0] ?? 0])
  const filterName = computed(() => {
    if (certificateTypeId.value === '') return ''
    return catewrap.value.find((c) => String(c.id) === String(certificateTypeId.value))?.name ?? ''
  })

  function handlePickerChange({ selectedIndexes }: { selectedIndexes: number[] }) {
    pickerCurrentIndex.value = [...selectedIndexes]
  }

  function confirmClick({ selectedIndexes }: { selectedIndexes?: number[] }) {
    const index = confirmedIndex(selectedIndexes, pickerCurrentIndex.value)
    certificateTypeId.value = catewrap.value[index]?.id ?? ''
    pickerDefaultIndex.value = [index]
    pickerCurrentIndex.value = [index]
    filterShow.value = false
    loadCurrentList()
  }

  function cancelClick() {
    filterShow.value = false
    if (o.reloadOnFilterCancel()) {
      loadCurrentList()
      return
    }
    pickerDefaultIndex.value = [0]
    pickerCurrentIndex.value = [0]
  }

  /** Choosing another master closes the chooser; choosing the chosen one again clears the choice. */
  function giveHim(master: MasterListEntry) {
    if (o.sendMerchantUuid.value !== master.merchantUuid) {
      o.sendMerchantUuid.value = master.merchantUuid
      show.value = false
    } else {
      o.sendMerchantUuid.value = ''
    }
  }

  function getMasterDetail(master: MasterListEntry) {
    nav.navigateTo({ url: routeUrl('pages/masters/details', { merchantUuid: master.merchantUuid }) })
  }

  const currentList = computed(() => (current.value === 1 ? nearMasters.value : myMasters.value))
  const chosenMaster = computed(() =>
    [...nearMasters.value, ...myMasters.value].find((m) => m.merchantUuid === o.sendMerchantUuid.value),
  )

  // The chooser lies over the whole screen (outside the page): it steps aside while a profile opened
  // from it is on top, and is there again on return.
  let reopen = false
  onHide(() => {
    reopen = show.value
    show.value = false
  })
  onShow(() => {
    if (reopen) show.value = true
    reopen = false
    void certifiCate()
  })

  return {
    show, current, mobileNo, filterShow, currentList, chosenMaster, pickerColumns, pickerValue, filterName,
    sendOrdersClick, Optional, openChooser, changeMasterLists, handlePickerChange, confirmClick, cancelClick,
    giveHim, getMasterDetail,
  }
}
