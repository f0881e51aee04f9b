// The after-sales list: the standard view with its "退款" and "售后" tabs and the project view, one
// paged list each, the badges copied from the store's counts half a second after every show, and
// what the standard cards' buttons do. A list changes only on load, a tap on a view or tab, and
// a withdrawal; a show reloads nothing.
import { computed, ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { routeUrl } from '@/app/routes'
import { createTimers } from '@/app/timers'
import { usePagedList, type PageFetcher, type PagedList } from '@/app/use-paged-list'
import { failureMessage } from '@/api/operations'
import { useCountsStore, useSessionStore } from '@/store'
import type { AfterSaleKind } from '@/types/aftersale'
import type { OrderCount } from '@/types/user'
import { kindOfTab, withStatus } from '@/util/aftersale-record'
import { reorderProductId } from '@/pages/order/order-card'
import { useOrderPhone } from '@/pages/order/use-order-phone'
import type { SaleAction, SaleRow } from './sale-card'
import { PAGE_SIZE, useProjectAfterSales } from './use-project-aftersales'
import { useRevoke } from './use-revoke'

/** The badges are copied from the store this long after a show asked for fresh counts. */
export const BADGES_AFTER_MS = 500

/** 1 the standard orders' applications, 2 the projects in after-sales. */
export type View = 1 | 2

export interface Badges {
  standard: number
  project: number
  refund: number
  service: number
}

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The badges a count record gives; a count it does not hold is 0. */
export function badgesOf(c: OrderCount): Badges {
  const refund = count(c.order?.orderAfterSaleCount1)
  const service = count(c.order?.orderAfterSaleCount2)
  return { standard: refund + service, project: count(c.projectItem?.projectAfterSaleCount), refund, service }
}

export function useAfterSaleList() {
  const { api, msg, nav } = usePageServices()
  const session = useSessionStore()
  const counts = useCountsStore()
  const phone = useOrderPhone()
  const timers = createTimers()
  onUnload(timers.clearAll)

  const siftId = ref<View>(1)
  const tabCurrentIndex = ref(0)
  const saleTypeNum = computed(() => kindOfTab(tabCurrentIndex.value))
  const badges = ref<Badges>({ standard: 0, project: 0, refund: 0, service: 0 })

  function standardPage(kind: AfterSaleKind): PageFetcher<SaleRow> {
    return async (pageNo, pageSize) => {
      const r = await api.searchAfterSale({
        keyArray: ['USER', 'SALETYPE_LIST'], saleTypeList: [kind], userUuid: session.userInfo.userUuid, startIndex: (pageNo - 1) * pageSize, pageSize,
      }, { quiet: true })
      if (!r.ok) {
        msg(failureMessage(r))
        return null
      }
      return { rows: (r.data?.afterSaleList ?? []).map((s) => withStatus(s, 'list')), total: Number(r.data?.total) }
    }
  }

  const byKind: Record<AfterSaleKind, PagedList<SaleRow>> = {
    1: usePagedList(standardPage(1), PAGE_SIZE),
    3: usePagedList(standardPage(3), PAGE_SIZE),
  }
  const projects = useProjectAfterSales()
  const standard = computed(() => byKind[saleTypeNum.value])

  function chooseView(view: View) {
    siftId.value = view
    if (view === 2) return void projects.list.restart()
    tabCurrentIndex.value = 0
    void byKind[1].restart()
  }

  function chooseTab(index: number) {
    tabCurrentIndex.value = index === 1 ? 1 : 0
    void standard.value.restart()
  }

  onLoad((query) => {
    if (decodeQueryValue(query.typeid) === '1') siftId.value = 2
    if (decodeQueryValue(query.type) === '10') tabCurrentIndex.value = 1
    void (siftId.value === 2 ? projects.list.restart() : standard.value.restart())
  })

  onShow(() => {
    void counts.onGetOrderCount()
    // Whatever the store holds by then: the counts of an earlier show when the answer is slower.
    timers.later(() => (badges.value = badgesOf(counts.orderCount)), BADGES_AFTER_MS)
  })

  const revoke = useRevoke(
    (saleNo) => api.cancelAfterSale({ saleNo }),
    () => {
      msg('售后申请已撤销')
      void standard.value.restart()
    },
  )
  const complaintShow = ref(false)

  const detail = (sale: SaleRow) => nav.navigateTo({ url: routeUrl('pages/aftersale/detail', { id: sale.saleNo }) })

  function act(action: SaleAction, sale: SaleRow) {
    switch (action) {
      case 'revoke': return revoke.ask(sale.saleNo)
      case 'complain': return void (complaintShow.value = true)
      case 'reorder': {
        const id = sale.orderDTO ? reorderProductId(sale.orderDTO) : ''
        return id ? nav.navigateTo({ url: routeUrl('pages/product/product', { id }) }) : nav.switchTab({ url: routeUrl('pages/category/category') })
      }
      case 'call': {
        const number = String(sale.orderDTO?.merchantDTO?.mobileNo ?? '')
        if (number) void phone.dial(number)
      }
    }
  }

  return { siftId, tabCurrentIndex, saleTypeNum, badges, standard, projects, revoke, complaintShow, chooseView, chooseTab, detail, act }
}
