// The product editor: a new product or an edit of `id`, the two picture pickers, the attribute
// chips, the checks in order and the save, held busy until the page has gone back.
import { reactive, ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { useBusy } from '@/app/use-busy'
import { createTimers } from '@/app/timers'
import type { ProductSaveBody } from '@/types/shop'
import { useShopPictures } from './use-shop-pictures'

export const ATTR_CHIPS = [
  { name: '上新', value: '1' },
  { name: '热销', value: '2' },
  { name: '爆款', value: '3' },
  { name: '其他', value: '4' },
] as const
export const DESCRIPTION_MAX = 200
export const BACK_DELAY_MS = 500

/** A price as typed: more than one ".", a "." first or last, or a value of 0 or less is refused. */
export function priceCheck(price: string): string | null {
  if (price === '') return '请填写商品价格'
  const dots = price.split('.').length - 1
  if (dots > 1 || price.startsWith('.') || price.endsWith('.') || !(Number(price) > 0)) return '请填写正确的商品价格'
  return null
}

export function useProductEditor() {
  const { api, msg, nav, setTitle } = usePageServices()
  const busy = useBusy()
  const timers = createTimers()
  const proId = ref('')
  const isPro = ref('')
  const pictures = useShopPictures(5)
  const details = useShopPictures(3)
  const form = reactive({ name: '', price: '', text: '', brandName: '', modelName: '', unit: '', isStoreShow: true })
  const chosen = ref<Set<string>>(new Set(['1']))
  /** The saved switch of an edited product, kept when the page shows no switch. */
  let savedShow = true

  onLoad((query) => {
    if (query.isPro !== undefined) isPro.value = query.isPro
    if (query.type === '0') {
      setTitle('上传产品')
      return
    }
    setTitle('修改产品')
    proId.value = decodeQueryValue(query.id)
    void api.findByStoreProduct({ userStoreProductUuid: proId.value, side: '1' }, { quiet: true }).then((r) => {
      if (!r.ok || !r.data) return
      const p = r.data
      pictures.preset(String(p.productPics ?? '').split(',').filter(Boolean))
      if (p.detailsPic) details.preset(p.detailsPic.split(',').filter(Boolean))
      Object.assign(form, { name: p.productName ?? '', price: String(p.productPrice ?? ''), text: p.productDescription ?? '', brandName: p.brandName ?? '', modelName: p.modelName ?? '', unit: p.unit ?? '' })
      chosen.value = new Set(String(p.productAttr ?? '').split(',').map((c) => c.trim()))
      savedShow = p.isStoreShow !== false
      form.isStoreShow = savedShow
    })
  })

  function toggle(value: string) {
    const next = new Set(chosen.value)
    if (next.has(value)) next.delete(value)
    else next.add(value)
    chosen.value = next
  }

  function check(): string | null {
    if (pictures.urls.value.length === 0) return '请上传商品图'
    if (!form.name.trim()) return '请填写商品名称'
    const price = priceCheck(form.price.trim())
    if (price) return price
    if (!form.text.trim()) return '请填写商品描述'
    if (chosen.value.size === 0) return '请至少选择一项商品属性'
    return null
  }

  function body(): ProductSaveBody {
    return {
      userStoreProductUuid: proId.value,
      productPics: pictures.urls.value.join(','),
      productName: form.name.trim(),
      productPrice: form.price.trim(),
      productAttr: ATTR_CHIPS.map((c) => c.value).filter((v) => chosen.value.has(v)).join(','),
      productDescription: form.text,
      brandName: form.brandName, modelName: form.modelName, unit: form.unit,
      detailsPic: details.urls.value.join(','),
      isStoreShow: isPro.value === '1' ? form.isStoreShow : proId.value ? savedShow : true,
    }
  }

  function save() {
    return busy.run(async () => {
      // Pictures still on their way belong to the product.
      await Promise.all([pictures.settled(), details.settled()])
      const refusal = check()
      if (refusal) {
        msg(refusal)
        return
      }
      const r = await api.productSave(body(), { quiet: true })
      if (!r.ok) {
        if (r.kind === 'refused') msg(r.text)
        return r
      }
      msg('保存成功')
      // A new product goes with an empty id: a second save would make it twice.
      busy.holdUntilLeave()
      timers.later(() => nav.navigateBack(), BACK_DELAY_MS)
    })
  }

  return { proId, isPro, pictures, details, form, chosen, busy, toggle, save }
}
