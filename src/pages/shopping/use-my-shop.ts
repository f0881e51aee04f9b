// A shop: the own ("1") or another owner's ("2"), its header, its pictures and its products of one
// attribute, asked as page 1 of a growing size; only the newest request's reply applies.
import { computed, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { routeUrl } from '@/app/routes'
import { useGrowingList } from '@/app/use-growing-list'
import { useSessionStore } from '@/store'
import type { ProductAttr, StoreProductDTO } from '@/types/quotation'
import type { UserCardDTO } from '@/types/card'
import { useProductDelete } from './use-product-delete'

/** The tab strip's areas, left to right. */
export const SHOP_TABS: { attr: ProductAttr; label: string }[] = [
  { attr: 2, label: '热销' }, { attr: 1, label: '上新' }, { attr: 3, label: '爆款' }, { attr: 4, label: '其他' },
]

/**
 * The order of the page events matters here: `onLoad` fixes whose shop it is by setting `type` and
 * `id`, and `onShow` then loads the products and pictures for that `id`.
 */
export function useMyShop() {
  const { api, nav, setTitle, modal } = usePageServices()
  const session = useSessionStore()
  const type = ref('')
  const id = ref('')
  const isFlg = ref<ProductAttr>(2)
  const imgs = ref<string[]>([])
  const imgId = ref('')
  const datas = ref<Partial<UserCardDTO>>({})
  const menuFor = ref('')
  const showSample = ref(false)
  const own = computed(() => type.value === '1')
  // Stays false when `onLoad` leaves for the login page, so `onShow` asks nothing with an empty
  // `id`.
  let opened = false

  // `id` and `isFlg` are read when a request starts, not when the list is created, so each request
  // follows the current shop and tab. A failed reply gives null, while a reply without a list
  // gives no rows.
  const list = useGrowingList<StoreProductDTO>(async (pageSize) => {
    const r = await api.storeProduct({ userUuid: id.value, productAttr: isFlg.value, side: 1, pageNo: 1, pageSize, isStoreShow: true }, { quiet: true })
    if (!r.ok || !r.data) return null
    return { rows: r.data.list ?? [], total: Number(r.data.total) }
  }, { startSize: 10 })

  // A failed reply keeps the pictures already shown. Blank entries drop out: "a, ,b" gives ["a",
  // "b"], and an empty text gives [].
  async function loadPictures() {
    const r = await api.findByStoreAdvertising({ userUuid: id.value, side: '1' }, { quiet: true })
    if (!r.ok || !r.data) return
    imgs.value = (r.data.advertisingUrls ?? '').split(',').map((u) => u.trim()).filter(Boolean)
    imgId.value = r.data.userStoreAdvertisingUuid ?? ''
  }

  onLoad((query) => {
    if (!session.hasLogin) {
      nav.reLaunch({ url: routeUrl('pages/login/login') })
      return
    }
    opened = true
    type.value = query.type ?? ''
    if (type.value === '1') {
      setTitle('我的商城')
      id.value = session.userInfo.userUuid
    } else {
      id.value = decodeQueryValue(query.id)
      setTitle(`${decodeQueryValue(query.name)}的商城`)
    }
    // The reply fills the header; if it fails, `datas` stays empty and `chat` falls back to `id`.
    void api.userCardVisitorInc({ userUuid: id.value, side: 1 }, { quiet: true }).then((r) => {
      if (r.ok && r.data) datas.value = r.data
    })
  })

  onShow(() => {
    if (!opened) return
    void list.reload()
    void loadPictures()
  })
  onReachBottom(() => void list.next())

  // `isFlg` must change before the restart, because the list's loader reads it for the request.
  function chooseTab(attr: ProductAttr) {
    menuFor.value = ''
    isFlg.value = attr
    void list.restart()
  }

  const deleteProduct = useProductDelete(() => list.reload())
  // A cancelled question returns before anything changes, so the open menu stays open too.
  async function confirmDelete(productId: string) {
    const answer = await modal({ content: '是否删除该商品?', confirmText: '确认', cancelText: '取消', confirmColor: '#F98F45' })
    if (!answer.confirm) return
    menuFor.value = ''
    await deleteProduct(productId)
  }

  const go = (url: string) => {
    menuFor.value = ''
    nav.navigateTo({ url })
  }

  return {
    type, own, isFlg, imgs, imgId, datas, list, menuFor, showSample, chooseTab, confirmDelete,
    // `imgId` is empty when the shop has no picture record, and the promotional pictures page then
    // opens for adding instead of editing.
    openPictures: () => go(routeUrl('pages/shopping/promotionalImage/promotionalImage', { id: imgId.value })),
    openProduct: (p: StoreProductDTO) => go(routeUrl('pages/shopping/detailProducts/detailProducts', { id: p.userStoreProductUuid })),
    // With `isPro` "0" the editor saves the product's loaded `isStoreShow` unchanged, not the
    // form's.
    editProduct: (p: StoreProductDTO) => go(routeUrl('pages/shopping/uploadProducts/uploadProducts', { id: p.userStoreProductUuid, type: '1', isPro: '0' })),
    newProduct: () => go(routeUrl('pages/shopping/uploadProducts/uploadProducts', { type: '0', isPro: '0' })),
    chat: () => go(routeUrl('pages/contents/chat', { targetUserUuid: datas.value.userUuid ?? id.value })),
  }
}
