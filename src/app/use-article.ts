import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { usePageServices } from './services'
import type { ArticleDTO } from '@/types'

const RELATED_COUNT = 5

/** What an article page shows: the article, its related rows, and their writer (the app's name). */
export function useArticle() {
  const { api } = usePageServices()
  const store = useStore()
  const detailData = ref<ArticleDTO | null>(null)
  const newsList = ref<ArticleDTO[]>([])
  /** Until a related list has arrived. */
  const loading = ref(true)
  const author = computed(() => store.applicationConfig.applicationName ?? '')

  /** Asks for the article; answers whether it came (a refusal leaves the page empty and silent). */
  async function loadArticle(articleUuid: string): Promise<boolean> {
    const r = await api.articleInfo({ articleUuid })
    if (!r.ok) return false
    detailData.value = r.data ?? null
    return true
  }

  /** Each successful list replaces the related rows, in the order the replies arrive. */
  async function loadRelated(tagName?: string): Promise<void> {
    const r = await api.articleList({ tagDTO: tagName ? { tagName } : {}, startIndex: 0, pageSize: RELATED_COUNT })
    if (!r.ok) return
    newsList.value = r.data?.articles ?? []
    loading.value = false
  }

  return { detailData, newsList, loading, author, loadArticle, loadRelated }
}
