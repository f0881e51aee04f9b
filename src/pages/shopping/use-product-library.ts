// The own product library by attribute: page 1 of a growing size (20, 40, ...), reloaded on every
// show with its tab and size; only the newest request's reply applies.
import { ref } from 'vue'
import { onReachBottom, onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { useGrowingList } from '@/app/use-growing-list'
import { useSessionStore } from '@/store'
import type { StoreProductDTO } from '@/types/quotation'
import { useProductDelete } from './use-product-delete'

/**
 * The ids double as the attribute codes of the request, except 0, which stands for no attribute
 * filter.
 */
export const LIBRARY_TABS = [
  { id: 0, label: '全部' }, { id: 1, label: '上新' }, { id: 2, label: '热销' }, { id: 3, label: '爆款' }, { id: 4, label: '其他' },
] as const

export function useProductLibrary() {
  const { api, nav } = usePageServices()
  const session = useSessionStore()
  const activeId = ref(0)
  const menuFor = ref('')

  // The tab is read at each request: tab 0 sends an empty `productAttr`, tab 2 sends 2. Unlike the
  // shop page's request, this one sends no `isStoreShow`.
  const list = useGrowingList<StoreProductDTO>(async (pageSize) => {
    const tab = activeId.value
    const r = await api.storeProduct({ userUuid: session.userInfo.userUuid, productAttr: tab === 0 ? '' : (tab as 1 | 2 | 3 | 4), side: 1, pageNo: 1, pageSize })
    if (!r.ok || !r.data) return null
    return { rows: r.data.list ?? [], total: Number(r.data.total) }
  }, { startSize: 20 })

  // Runs on each show, so a product saved in the editor appears after going back.
  onShow(() => void list.reload())
  onReachBottom(() => void list.next())

  // `activeId` is set before the refilter, since the loader takes the attribute from it.
  function chooseTab(id: number) {
    menuFor.value = ''
    activeId.value = id
    void list.refilter()
  }

  const deleteProduct = useProductDelete(() => list.reload())
  const go = (url: string) => {
    menuFor.value = ''
    nav.navigateTo({ url })
  }

  return {
    activeId, menuFor, list, chooseTab,
    // Resolves to true only when the server accepted the delete; the list reload is started by
    // then but not awaited.
    remove: (p: StoreProductDTO) => {
      menuFor.value = ''
      return deleteProduct(p.userStoreProductUuid)
    },
    open: (p: StoreProductDTO) => go(routeUrl('pages/shopping/detailProducts/detailProducts', { id: p.userStoreProductUuid })),
    // `isPro` "1" makes the editor save the form's own `isStoreShow`, where "0" would keep the
    // loaded value.
    edit: (p: StoreProductDTO) => go(routeUrl('pages/shopping/uploadProducts/uploadProducts', { id: p.userStoreProductUuid, type: '1', isPro: '1' })),
    add: () => go(routeUrl('pages/shopping/uploadProducts/uploadProducts', { type: '0', isPro: '1' })),
  }
}
