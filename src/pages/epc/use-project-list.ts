// The project order list: seven status tabs with their counts, the chosen tab's projects paged by
// ten (page 1 again on every show and tab change), the signed-in user refreshed on load, and the
// road to the sign-in page when the server refuses the list.
import { computed, ref } from 'vue'
import { onLoad, onShow, onUnload, type Query } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { routeUrl } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { usePagedList, type PageOf } from '@/app/use-paged-list'
import { failureMessage } from '@/api/operations'
import { useSessionStore } from '@/store'
import { sameValue } from '@/util/project-record'
import { LIST_PAY_WINDOW, toProjectCard, type ProjectCard } from './project-card'

export const PAGE_SIZE = 10
/** After a refused list the sign-in page opens this much later. */
export const RELAUNCH_AFTER_MS = 1500

export interface ProjectTab {
  label: string
  /** The status a query's `state` names the tab by; none for 全部. */
  key?: number
  statusList: number[]
}

export const NAV_LIST: readonly ProjectTab[] = Object.freeze([
  { label: '全部', statusList: [] },
  { label: '待付款', key: 1, statusList: [1] },
  { label: '派单中', key: 20, statusList: [2, 20] },
  { label: '待服务', key: 2, statusList: [2, 3, 4] },
  { label: '服务中', key: 5, statusList: [5, 7] },
  { label: '待验收', key: 6, statusList: [6] },
  { label: '已完成', key: 8, statusList: [8] },
])

/** The tab whose key status equals the query's `state` by value; 全部 for anything else. */
export function tabOfState(state: string): number {
  if (state === '') return 0
  return Math.max(0, NAV_LIST.findIndex((t) => t.key !== undefined && sameValue(state, t.key)))
}

export function useProjectList() {
  const { api, msg, nav } = usePageServices()
  const session = useSessionStore()
  const timers = createTimers()
  onUnload(timers.clearAll)

  const active = ref(0)
  const counts = ref<number[]>(NAV_LIST.map(() => 0))

  /** Each tab's count by a one-row page of it; a failed count changes nothing and says nothing. */
  function getAllTabCounts() {
    NAV_LIST.forEach((tab, i) => {
      void api.pFindPage({ userUuid: session.userInfo.userUuid, pageNo: 1, pageSize: 1, statusList: [...tab.statusList] }, { quiet: true })
        .then((r) => {
          if (r.ok && r.data) counts.value = counts.value.map((n, j) => (j === i ? Number(r.data?.total) || 0 : n))
        })
    })
  }

  async function fetchPage(pageNo: number): Promise<PageOf<ProjectCard> | null> {
    const tab = active.value
    const r = await api.pFindPage({ userUuid: session.userInfo.userUuid, pageNo, pageSize: PAGE_SIZE, statusList: [...NAV_LIST[tab].statusList] }, { quiet: true })
    if (!r.ok) {
      msg(failureMessage(r))
      // A refused list is taken for an expired sign-in.
      if (r.kind === 'refused') timers.later(() => nav.reLaunch({ url: routeUrl('pages/login/login') }), RELAUNCH_AFTER_MS)
      return null
    }
    const total = Number(r.data?.total) || 0
    if (tab === active.value) counts.value = counts.value.map((n, j) => (j === tab ? total : n))
    if (pageNo === 1) getAllTabCounts()
    const now = Date.now()
    return { rows: (r.data?.list ?? []).map((p) => toProjectCard(p, now, LIST_PAY_WINDOW)), total }
  }

  const list = usePagedList(fetchPage, PAGE_SIZE)

  /** Page 1 of the chosen tab, signed in only. */
  function reload() {
    if (!session.hasLogin) return
    void list.restart()
  }

  function choose(index: number) {
    active.value = index
    reload()
  }

  async function refreshUser() {
    // The token travels in the header alone.
    const r = await api.userInfo({}, { quiet: true })
    if (r.ok && r.data) session.login(r.data)
  }

  onLoad((query: Query) => {
    active.value = tabOfState(decodeQueryValue(query.state))
    if (session.readToken()) void refreshUser()
  })
  onShow(reload)

  return { active, counts, list, hasLogin: computed(() => session.hasLogin), choose, reload }
}
