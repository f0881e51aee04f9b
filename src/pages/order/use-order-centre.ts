// The order centre's frame: which kind and status tab are chosen, one paged list per kind, the
// badges from the store's counts, and the loads on every show.
import { computed, ref } from 'vue'
import { onLoad, onShow, onUnload, type Query } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { routeUrl } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { usePagedList, type PageOf, type PagedList } from '@/app/use-paged-list'
import type { Result } from '@/api/operations'
import { useCountsStore, useSessionStore } from '@/store'
import type { OrderType } from '@/types/order-record'
import {
  PAGE_SIZE, ORDER_TYPES, isOrderType, searchBody, statusListProject, statusListStandard, tabCounts, tabFromQuery, tabOnSwitch, tabsOf,
  typeCount,
} from './order-tabs'
import { toOrderCard, type OrderCard } from './order-card'
import { CENTRE_PAY_WINDOW, toProjectCard, type ProjectCard } from '@/pages/epc/project-card'

/** After a refused list the sign-in page opens this much later. */
export const RELAUNCH_AFTER_MS = 1500
/** The status bar scrolls to the tab asked by the query this much after load. */
const SCROLL_AFTER_LOAD_MS = 300

/** One page of a kind's list, given the chosen tab's position. */
type SideFetch<T> = (tabIndex: number, pageNo: number) => Promise<PageOf<T> | null>

export function useOrderCentre() {
  const { api, msg, nav } = usePageServices()
  const session = useSessionStore()
  const counts = useCountsStore()
  const timers = createTimers()
  onUnload(timers.clearAll)

  const orderType = ref<OrderType>('standard')
  const swiperIndex = ref(0)
  const currentStatus = ref('all')
  /** Bumped whenever the status bar should bring the chosen tab into view. */
  const scrollTick = ref(0)

  const tabs = computed(() => tabsOf(orderType.value))
  const currentIndex = computed(() => Math.max(0, tabs.value.findIndex((t) => t.value === currentStatus.value)))
  const badges = computed(() => tabCounts(orderType.value, counts.orderCount))
  const types = computed(() => ORDER_TYPES.map((t) => ({ ...t, count: typeCount(t.type, counts.orderCount) })))

  /** A load's answer: a success refreshes the counts; a refusal shows its text and sends the user to sign in. */
  function settle<D, T>(r: Result<D>, read: (data: D) => PageOf<T>): PageOf<T> | null {
    if (r.ok) {
      void counts.onGetOrderCount()
      return read(r.data)
    }
    if (r.kind === 'refused') {
      msg(r.text)
      timers.later(() => nav.reLaunch({ url: routeUrl('pages/login/login') }), RELAUNCH_AFTER_MS)
    }
    return null
  }

  const standardPage: SideFetch<OrderCard> = async (tabIndex, pageNo) => {
    const r = await api.searchOrder(searchBody(statusListStandard[tabIndex], pageNo, session.userInfo.userUuid), { quiet: true })
    return settle(r, (data) => {
      const now = Date.now()
      return { rows: (data?.orders ?? []).map((o) => toOrderCard(o, now)), total: Number(data?.total) }
    })
  }

  const projectPage: SideFetch<ProjectCard> = async (tabIndex, pageNo) => {
    const statusList = [...statusListProject[tabIndex].state]
    const r = await api.pFindPage({ userUuid: session.userInfo.userUuid, pageNo, pageSize: PAGE_SIZE, statusList }, { quiet: true })
    return settle(r, (data) => {
      const now = Date.now()
      return { rows: (data?.list ?? []).map((p) => toProjectCard(p, now, CENTRE_PAY_WINDOW)), total: Number(data?.total) }
    })
  }

  /** A signed-out user asks nothing and sees an empty list. */
  function pager<T>(fetch: SideFetch<T>) {
    return (pageNo: number) => (session.hasLogin ? fetch(currentIndex.value, pageNo) : Promise.resolve({ rows: [], total: 0 }))
  }

  const sides = {
    standard: usePagedList(pager(standardPage), PAGE_SIZE),
    project: usePagedList(pager(projectPage), PAGE_SIZE),
  } satisfies Record<OrderType, PagedList<unknown>>

  const list = computed<PagedList<unknown>>(() => sides[orderType.value])

  function reload() {
    for (const [type, side] of Object.entries(sides)) if (type !== orderType.value) side.clear()
    void list.value.restart()
  }

  function choose(index: number) {
    swiperIndex.value = index
    currentStatus.value = tabs.value[index]?.value ?? 'all'
    scrollTick.value++
  }

  /** The swiper settled on a page: its tab becomes current unless it already is. */
  function settleOn(index: number) {
    if (index === swiperIndex.value && tabs.value[index]?.value === currentStatus.value) return
    choose(index)
    reload()
  }

  /** A tap on a status tab turns the swiper; the tab already chosen does nothing. */
  function tapTab(index: number) {
    if (index === swiperIndex.value) return
    settleOn(index)
  }

  /** A tap on a kind, the chosen one too: the first tab with a badge, then a fresh load. */
  function switchType(type: OrderType) {
    orderType.value = type
    choose(tabOnSwitch(type, counts.orderCount))
    reload()
  }

  function applyQuery(query: Query) {
    const type = decodeQueryValue(query.orderType)
    if (isOrderType(type)) orderType.value = type
    const value = query.status !== undefined ? decodeQueryValue(query.status) : decodeQueryValue(query.state)
    const index = tabFromQuery(orderType.value, value)
    swiperIndex.value = index
    currentStatus.value = tabs.value[index].value
    timers.later(() => scrollTick.value++, SCROLL_AFTER_LOAD_MS)
  }

  onLoad(applyQuery)
  // Every show, the first one too: page 1 of the chosen tab again, so the list is always fresh.
  onShow(reload)

  return {
    orderType, swiperIndex, currentStatus, currentIndex, scrollTick, tabs, badges, types, sides, list, tapTab, settleOn, switchType,
    reload,
  }
}
