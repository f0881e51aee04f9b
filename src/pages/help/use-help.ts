// The help centre's tags and questions: the first tag's questions on load (named or not), a tab's
// on its tap, the newest ask winning; the tab strip scrolled to the tapped tab 300 ms later.
import { ref, type Ref } from 'vue'
import { nextTick } from 'vue'
import { onLoad, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { checkWebAddress, escapeQueryText, webViewUrl } from '@/app/open-path'
import { routePathOf } from '@/app/routes'
import type { ForumTagDTO } from '@/types'
import type { QaDTO } from '@/types/messages'

export const SCROLL_DELAY_MS = 300

/** Where a question's answer opens: its web page when it names one, else the answer page with its HTML. */
export function answerUrl(q: QaDTO): { ok: true; url: string } | { ok: false; reason: string } {
  if (q.previewUrl) {
    const check = checkWebAddress(q.previewUrl)
    return check.ok ? { ok: true, url: webViewUrl(q.previewUrl) } : check
  }
  const content = escapeQueryText(JSON.stringify(q.content ?? ''))
  return { ok: true, url: `${routePathOf('pages/contents/richText')}?content=${content}&title=${encodeURIComponent(q.title ?? '')}` }
}

/** The strip's offset that brings tab n to the middle: widths of tabs 0..n less half of tab n, never below 0. */
export function stripOffset(widths: number[], n: number): number {
  const sum = widths.slice(0, n + 1).reduce((a, b) => a + b, 0)
  const left = sum - (widths[n] ?? 0) / 2
  return left > 0 ? left : 0
}

export function useHelp(tabWidths: () => Promise<number[]>) {
  const { api, msg, nav } = usePageServices()
  const tabBars: Ref<ForumTagDTO[]> = ref([])
  const tabCurrentIndex = ref(0)
  const qas = ref<QaDTO[]>([])
  const scrollLeft = ref(0)
  let asked = 0
  let scrollTimer: ReturnType<typeof setTimeout> | null = null

  async function loadQuestions(tagName: string) {
    const mine = ++asked
    const r = await api.qaList({ tagDTO: { tagName }, isShow: 1 })
    // An earlier tab's answer arriving late would show the wrong tag's questions.
    if (mine !== asked || !r.ok) return
    qas.value = Array.isArray(r.data?.qas) ? r.data.qas : []
  }

  onLoad(async () => {
    const r = await api.inquiryTag({ tagType: 'QA', isShow: 1 })
    if (!r.ok) return
    const tags = Array.isArray(r.data?.tags) ? r.data.tags : []
    tabBars.value = tags.filter((t) => !!t.tagName)
    if (tags.length > 0) void loadQuestions(tags[0].tagName ?? '')
  })

  async function tapTab(n: number) {
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = null
    await nextTick()
    const widths = await tabWidths()
    tabCurrentIndex.value = n
    void loadQuestions(tabBars.value[n]?.tagName ?? '')
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      scrollTimer = null
      scrollLeft.value = stripOffset(widths, n)
    }, SCROLL_DELAY_MS)
  }

  onUnload(() => {
    if (scrollTimer) clearTimeout(scrollTimer)
  })

  function openQuestion(q: QaDTO) {
    const target = answerUrl(q)
    if (target.ok) nav.navigateTo({ url: target.url })
    else msg(target.reason)
  }

  return { tabBars, tabCurrentIndex, qas, scrollLeft, tapTab, openQuestion }
}
