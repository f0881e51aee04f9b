// The service progress list: the signed-in customer's orders under way or finished, ten a page,
// asked quietly; signed out it asks nothing. A failed page is asked again at the next reach of the end.
import { usePageServices } from '@/app/services'
import { usePagedList } from '@/app/use-paged-list'
import { routeUrl } from '@/app/routes'
import { useStore } from '@/store'
import type { OrderDTO } from '@/types/order-record'
import { PROGRESS_PAGE_SIZE, opensPreview, progressBody } from './progress-rules'

export function useServiceProgress() {
  const { api, nav } = usePageServices()
  const store = useStore()

  const list = usePagedList<OrderDTO>(async (pageNo) => {
    if (!store.hasLogin) return { rows: [], total: 0 }
    const r = await api.searchOrder(progressBody(pageNo, store.userInfo.userUuid), { quiet: true })
    if (!r.ok) {
      console.log('服务进度加载失败', r.kind, r.text)
      return null
    }
    const orders = Array.isArray(r.data?.orders) ? r.data.orders : []
    return { rows: orders, total: Number(r.data?.total ?? orders.length) }
  }, PROGRESS_PAGE_SIZE)

  function gotoDetailsTap(order: OrderDTO) {
    const query = { orderNo: order.orderNo }
    nav.navigateTo({ url: opensPreview(order) ? routeUrl('pages/order/preview', query) : routeUrl('pages/order/detail', query) })
  }

  return { list, gotoDetailsTap }
}
