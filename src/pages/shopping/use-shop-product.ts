// The shop product detail: the product of the id kept under `ProductUuid` (across the sign-in
// detour), its tag, its pictures' preview and its three shares.
import { computed, ref } from 'vue'
import { onLoad, onShareAppMessage, onShareTimeline } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { routePathOf, routeUrl } from '@/app/routes'
import { platform } from '@/platform'
import { useSessionStore } from '@/store'
import type { StoreProductDTO } from '@/types/quotation'
import { ATTR_CHIPS } from './use-product-editor'

export const PRODUCT_KEY = 'ProductUuid'

/** The tag of a product: the name of its first attribute code. */
export function attrTag(productAttr: unknown): string {
  // Only the first code counts: "2,1" gives "2" and so "热销". A null, empty or unknown code matches
  // no chip and gives an empty tag.
  const first = String(productAttr ?? '').split(',')[0]?.trim()
  return ATTR_CHIPS.find((c) => c.value === first)?.name ?? ''
}

/**
 * `pictures`, `details` and `tag` all derive from `dataObj`, so they stay empty until the product
 * arrives, and also when its request fails.
 */
export function useShopProduct() {
  const { api, nav } = usePageServices()
  const session = useSessionStore()
  const dataObj = ref<Partial<StoreProductDTO>>({})
  const pictures = computed(() => String(dataObj.value.productPics ?? '').split(',').filter(Boolean))
  const details = computed(() => String(dataObj.value.detailsPic ?? '').split(',').filter(Boolean))
  const tag = computed(() => attrTag(dataObj.value.productAttr))

  onLoad((query) => {
    if (query.id) {
      // Stored before the login check because the redirect passes on only the page's path, not the
      // id. Coming back without a query id, the page finds the product through this key.
      platform.storage.set(PRODUCT_KEY, decodeQueryValue(query.id))
      if (!session.hasLogin) {
        nav.redirectTo({ url: routeUrl('pages/login/login', { to: routePathOf('pages/shopping/detailProducts/detailProducts') }) })
        return
      }
    }
    // Covers both ways in: the id just stored from the query, or the one kept from an earlier
    // visit. With neither, no request is made.
    const id = platform.storage.get<string>(PRODUCT_KEY)
    if (!id) return
    void api.findByStoreProduct({ userStoreProductUuid: String(id), side: 1 }, { quiet: true }).then((r) => {
      if (r.ok && r.data) dataObj.value = r.data
    })
  })

  // Built at the moment of sharing, so it carries whatever `dataObj` holds then; a product without
  // pictures gives an empty `imageUrl`.
  const card = () => ({
    title: `Zorvanta-${dataObj.value.productName ?? ''}`,
    imageUrl: pictures.value[0] ?? '',
    path: routeUrl('pages/shopping/detailProducts/detailProducts', { id: dataObj.value.userStoreProductUuid ?? '' }),
  })

  // `current` is an index into `pictures`; the detail pictures are not part of this preview.
  function preview(current: number) {
    platform.media.previewImage({ urls: pictures.value, current })
  }

  async function share() {
    const answer = await platform.share.sendMiniProgram(card())
    console.log('分享商品', answer.ok ? 'ok' : answer.errMsg)
  }

  // The share record is not awaited, so the card is returned at once and a failed record does not
  // hold up the share.
  onShareAppMessage(() => {
    void api.saveShareRecord({ shareTitle: '用户端首页', sharePage: routePathOf('pages/index/index'), side: 1 }, { quiet: true })
    return card()
  })
  onShareTimeline(() => card())

  return { dataObj, pictures, details, tag, preview, share }
}
