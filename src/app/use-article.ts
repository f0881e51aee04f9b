import { computed, ref } from 'vue'
import { envelopeData, isEnvelopeOk } from '@/api/reply'
import { useStore } from '@/store'
import type { ArticleDTO } from '@/types'

/** What an article page shows: the article, its related rows, and their writer (the app's name). */
export function useArticle() {
  const store = useStore()
  const detailData = ref<ArticleDTO | null>(null)
  const newsList = ref<ArticleDTO[]>([])
  /** Until a related list has arrived. */
  const loading = ref(true)
  const author = computed(() => store.applicationConfig.applicationName ?? '')

  /** Keeps the article of a successful reply; says whether there was one. */
  function takeArticle(reply: unknown): boolean {
    if (!isEnvelopeOk(reply)) return false
    detailData.value = envelopeData<ArticleDTO>(reply) ?? null
    return true
  }

  /** Each successful list replaces the related rows, in the order the replies arrive. */
  function takeList(reply: unknown) {
    if (!isEnvelopeOk(reply)) return
    newsList.value = envelopeData<{ articles?: ArticleDTO[] }>(reply)?.articles ?? []
    loading.value = false
  }

  return { detailData, newsList, loading, author, takeArticle, takeList }
}
