// The project detail's record and its dispatch progress: the project loaded once, the values its
// sections show, and while it dispatches (status 2) the masters notified, asked at once and then
// every 5 s, with a clock of the time since it was placed. Both timers pause while the page is
// hidden and go on when it shows again, as long as the project dispatches.
import { computed, ref, shallowRef } from 'vue'
import { usePageServices } from '@/app/services'
import { usePolling } from '@/app/use-polling'
import { failureMessage } from '@/api/operations'
import type { DispatchCount, ProjectDTO } from '@/types/project'
import { parseLocalDateTime } from '@/util/countdown'
import { isFlagSet, materialLines, materialsTotal, projectTotal, sameValue, splitMedia, statusText } from '@/util/project-record'
import { clockText, elapsedParts } from './project-detail'

export const DISPATCH_POLL_MS = 5000
const CLOCK_MS = 1000

export function useProjectDetail() {
  const { api, msg } = usePageServices()

  const projectUuid = ref('')
  const order = shallowRef<ProjectDTO | null>(null)
  const lookObj = ref<{ succeedInformCount: number; lookCount: number }>({ succeedInformCount: 0, lookCount: 0 })
  const clock = ref('')

  const status = computed(() => order.value?.status)
  const orderStatusDesc = computed(() => statusText(status.value))
  const allMoneynum = computed(() => (order.value ? projectTotal(order.value) : 0))
  const pictureUrl = computed(() => splitMedia(order.value?.picture))
  const videoUrl = computed(() => splitMedia(order.value?.video))
  const overimgList = computed(() => splitMedia(order.value?.waitAcceptancePic))
  const videoList = computed(() => splitMedia(order.value?.waitAcceptanceVideo))
  const qdlist = computed(() => (order.value && isFlagSet(order.value.isMaterial) ? materialLines(order.value.projectMaterialList) : []))
  const partsTotal = computed(() => materialsTotal(qdlist.value))
  const pjimglist = computed(() => (order.value && isFlagSet(order.value.isMaterial) ? splitMedia(order.value.voucherUrls) : []))

  function tick() {
    const placed = parseLocalDateTime(String(order.value?.projectTime ?? ''))
    clock.value = clockText(elapsedParts(placed ? Date.now() - placed.getTime() : 0))
  }

  /** A failed count keeps the numbers shown. */
  async function askCount(quiet: boolean) {
    const r = await api.pushMerchantCount({ orderNo: String(order.value?.projectNo ?? '') }, { quiet })
    if (r.ok && r.data) lookObj.value = countOf(r.data)
  }

  const poll = usePolling(() => askCount(true), DISPATCH_POLL_MS, { auto: false })
  const clockTimer = usePolling(tick, CLOCK_MS, { auto: false })

  function sfLookFn() {
    tick()
    void askCount(false)
    poll.start()
    clockTimer.start()
  }

  /** Loaded once; the page shows the record as loaded when it shows again. */
  async function inquiryOrder() {
    const r = await api.pFindByUuid({ projectUuid: projectUuid.value })
    if (!r.ok || !r.data) {
      if (!r.ok) msg(failureMessage(r))
      return
    }
    order.value = r.data
    if (sameValue(r.data.status, 2)) sfLookFn()
  }

  return {
    projectUuid, order, status, orderStatusDesc, allMoneynum, pictureUrl, videoUrl, overimgList, videoList, qdlist, partsTotal, pjimglist,
    lookObj, clock, inquiryOrder,
  }
}

function countOf(d: DispatchCount) {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { succeedInformCount: n(d.succeedInformCount), lookCount: n(d.lookCount) }
}
