// The project list's search by service type: the first ten matches of the typed text (an empty
// text too), no paging and no count-down; a failed search keeps the results shown.
import { ref, shallowRef } from 'vue'
import { usePageServices } from '@/app/services'
import { failureMessage } from '@/api/operations'
import { toProjectCard, type ProjectCard } from './project-card'

export function useProjectSearch() {
  const { api, msg } = usePageServices()

  const isSearch = ref(false)
  const searchkey = ref('')
  const searchList = shallowRef<ProjectCard[]>([])
  const searching = ref(false)

  async function search() {
    searching.value = true
    try {
      const r = await api.filedServerType({ pageNo: 1, pageSize: 10, serveType: searchkey.value }, { quiet: true })
      if (!r.ok) {
        msg(failureMessage(r))
        return
      }
      const now = Date.now()
      searchList.value = (r.data?.list ?? []).slice(0, 10).map((p) => toProjectCard(p, now, null))
    } finally {
      searching.value = false
    }
  }

  function open() {
    isSearch.value = true
  }

  function close() {
    isSearch.value = false
    searchkey.value = ''
    searchList.value = []
  }

  return { isSearch, searchkey, searchList, searching, search, open, close }
}
