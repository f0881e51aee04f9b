// A master's evaluations: the summary with its tag chips, and the evaluations of the current tag
// page by page (a page that arrives for an earlier tag is dropped).
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { usePageServices } from '@/app/services'
import { usePagedList } from '@/app/use-paged-list'
import type { AppraiseDTO, AppraiseSummary } from '@/types/masters'
import { ALL_TAGS, tagChips } from './master-rules'

export const PAGE_SIZE = 10

export type Evaluation = AppraiseDTO & { pictures: string[]; tags: string[] }

/**
 * Turns the comma-separated strings into arrays for display: 'a.png, ,b.png' gives ['a.png',
 * 'b.png'], since parts are trimmed and blank ones removed. A value that is not a string gives an
 * empty array.
 */
function evaluationOf(a: AppraiseDTO): Evaluation {
  const split = (v: unknown) => (typeof v === 'string' ? v.split(',').map((s) => s.trim()).filter(Boolean) : [])
  return { ...a, pictures: split(a.pictureUrl), tags: split(a.tagMsg) }
}

export function useEvaluations() {
  const { api } = usePageServices()
  // Both requests read this when they are sent, so it has to be set before loadSummary or the list
  // is started.
  const sfuid = ref('')
  const tag = ref(ALL_TAGS)
  const topData = ref<AppraiseSummary>({})
  const tagList = computed(() => (topData.value.tagList ? tagChips(topData.value.tagList) : []))

  const list = usePagedList<Evaluation>(async (pageNo, pageSize) => {
    // The tag is read at call time. For ALL_TAGS the tagMsg key is left out altogether rather than
    // sent with the chip's own text.
    const r = await api.appraisePage({
      side: 1,
      merchantUuid: sfuid.value,
      pageNo,
      pageSize,
      ...(tag.value === ALL_TAGS ? {} : { tagMsg: tag.value }),
    }, { quiet: true })
    if (!r.ok) return null
    const rows = Array.isArray(r.data?.list) ? r.data.list : []
    return { rows: rows.map(evaluationOf), total: Number(r.data?.total) }
  }, PAGE_SIZE)

  async function loadSummary() {
    const r = await api.merchantAppraise({ side: 1, merchantUuid: sfuid.value }, { quiet: true })
    // A failed or empty answer keeps the former summary, and with it the chips derived from it.
    if (r.ok && r.data) topData.value = r.data
  }

  function selectTap(chip: string) {
    // The tag must change before the restart, because the page request reads it.
    tag.value = chip
    void list.restart()
  }

  function preview(url: string) {
    platform.media.previewImage({ urls: [url], current: 0 })
  }

  return { sfuid, tag, topData, tagList, list, loadSummary, selectTap, preview }
}
