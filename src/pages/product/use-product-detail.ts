// The service detail's data: the product, its model tree, the user's favourite mark and the
// first evaluation, loaded with the page; and the favourite control.
import { ref } from 'vue'
import { storeToRefs } from 'pinia'
import { onLoad, onShow, usePageQuery } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { failureMessage, failureText } from '@/api/operations'
import { useStore } from '@/store'
import type { ProductCommentDTO, ProductDTO, ProductSkuTreeDTO } from '@/types'

export function useProductDetail() {
  const { api, msg } = usePageServices()
  const store = useStore()
  const { hasLogin, userInfo } = storeToRefs(store)

  const product = ref<ProductDTO>({ productUuid: '', unitPrice: 0 })
  const specTreeList = ref<ProductSkuTreeDTO[]>([])
  const specTreeList2 = ref<ProductSkuTreeDTO[]>([])
  /** The chosen series and its chosen model: the first of each until the series page changes them. */
  const productSkuTreeUuid1Obj = ref<Partial<ProductSkuTreeDTO>>({})
  const productSkuTreeUuid2Obj = ref<Partial<ProductSkuTreeDTO>>({})
  const collected = ref(false)
  const collecting = ref(false)
  const comment = ref<ProductCommentDTO | null>(null)
  const commentTotal = ref(0)
  /** Why there is no product to show (unknown, removed, not loaded); the page shows it instead of a detail. */
  const missing = ref('')

  let productId = ''
  /** The tree is asked for once the product is there and a user is signed in (the path needs the token). */
  let treeAsked = false

  async function loadDetail() {
    const r = await api.goodsDetail({ productUuid: productId })
    if (!r.ok) {
      missing.value = failureMessage(r, '获取商品信息失败')
      return
    }
    if (!r.data?.productUuid) {
      missing.value = '获取商品信息失败'
      return
    }
    const record: ProductDTO = { ...r.data }
    // The first picture is the main picture, shown elsewhere.
    if (record.productImages?.length) record.productImages = record.productImages.slice(1)
    product.value = record
    store.addFootPrint(record)
    if (hasLogin.value) void loadTree()
  }

  async function loadTree() {
    treeAsked = true
    const r = await api.specTree({ productUuid: product.value.productUuid })
    if (!r.ok) {
      // No answer: ask again on the next show.
      if (r.kind === 'none') treeAsked = false
      return
    }
    const list = r.data
    if (!Array.isArray(list) || list.length === 0) return
    specTreeList.value = list
    productSkuTreeUuid1Obj.value = list[0]
    const specs = list[0].childrenList ?? []
    specTreeList2.value = specs
    productSkuTreeUuid2Obj.value = specs.length ? specs[0] : {}
  }

  async function loadCollected() {
    const r = await api.isProductCollected({ productDTO: { productUuid: productId }, userDTO: { userUuid: userInfo.value.userUuid } }, { quiet: true })
    if (r.ok) collected.value = !!r.data?.productCollected
    else console.log('获取收藏状态失败', r.text)
  }

  async function loadComment() {
    const r = await api.goodsComment({ keyArray: ['PRODUCTUUID'], productUuid: productId, startIndex: 0, pageSize: 1 })
    if (!r.ok) {
      console.log('获取评价失败', r.text)
      return
    }
    comment.value = r.data?.commentList?.[0] ?? null
    commentTotal.value = Number(r.data?.total) || 0
  }

  /** Marks or unmarks the favourite at once; a change the server refuses is turned back. */
  async function toggleFavourite() {
    if (collecting.value) return
    const next = !collected.value
    collected.value = next
    collecting.value = true
    const body = { productDTO: { productUuid: product.value.productUuid }, userDTO: { userUuid: userInfo.value.userUuid } }
    const r = next ? await api.collectProduct(body, { quiet: true }) : await api.cancelCollectProduct(body, { quiet: true })
    collecting.value = false
    if (r.ok) return void msg(next ? '商品已收藏' : '已取消商品收藏')
    collected.value = !next
    if (r.kind !== 'none') msg(failureText(r, next ? '收藏失败' : '取消收藏失败'))
  }

  // The detail is asked for as the page is set up, so it is on its way while the page is first
  // drawn; the marks below the fold follow with onLoad.
  const query = usePageQuery()
  productId = decodeQueryValue(query.id) || decodeQueryValue(query.scene)
  if (productId) void loadDetail()
  else missing.value = '商品不存在或已删除'

  onLoad(() => {
    if (!productId) return
    if (hasLogin.value) void loadCollected()
    void loadComment()
  })

  onShow(() => {
    // Signed in on the sign-in page and back here: the tree was not asked for yet.
    if (product.value.productUuid && hasLogin.value && !treeAsked) void loadTree()
  })

  return {
    product, specTreeList, specTreeList2, productSkuTreeUuid1Obj, productSkuTreeUuid2Obj,
    collected, comment, commentTotal, missing, toggleFavourite,
  }
}
