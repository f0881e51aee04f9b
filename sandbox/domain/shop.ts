// What the platform takes of a shop: a product's price, pictures, attributes and texts, and the
// shop's promotional pictures. Each check answers a refusal text or null.

/** A price as typed: digits with at most one ".", neither first nor last, worth more than 0. */
export function priceRefusal(price: string): string | null {
  const text = price.trim()
  if (text === '') return '请填写商品价格'
  if (!/^\d+(\.\d+)?$/.test(text) || !(Number(text) > 0)) return '请填写正确的商品价格'
  return null
}

/** Picture URLs joined by ","; an empty text is none. */
export function splitUrls(text: string): string[] {
  return text.split(',').map((u) => u.trim()).filter((u) => u !== '')
}

const isWebAddress = (url: string) => /^https?:\/\/[^\s,]+$/.test(url)

function picturesRefusal(text: string, min: number, max: number, what: string): string | null {
  const urls = splitUrls(text)
  if (urls.length < min) return `请上传${what}`
  if (urls.length > max) return `${what}最多${max}张`
  if (!urls.every(isWebAddress)) return `${what}地址不正确`
  return null
}

/** Attribute codes 1 to 4 joined by ",", at least one, each once, ascending. */
export function attrRefusal(attr: string): string | null {
  const codes = attr.split(',').map((c) => c.trim())
  if (codes.length === 0 || codes.some((c) => !/^[1-4]$/.test(c))) return '请至少选择一项商品属性'
  const nums = codes.map(Number)
  if (nums.some((n, i) => i > 0 && n <= nums[i - 1])) return '商品属性应按顺序且不重复'
  return null
}

export interface ProductFields {
  productPics: string
  productName: string
  productPrice: string
  productAttr: string
  productDescription: string
  brandName: string
  modelName: string
  unit: string
  detailsPic: string
}

/** The checks of a product save, in the editor's order. */
export function productRefusal(p: ProductFields): string | null {
  const pictures = picturesRefusal(p.productPics, 1, 5, '商品图')
  if (pictures) return pictures
  if (p.productName.trim() === '') return '请填写商品名称'
  if (p.productName.length > 50) return '商品名称最多50个字'
  const price = priceRefusal(p.productPrice)
  if (price) return price
  if (p.productDescription.trim() === '') return '请填写商品描述'
  if (p.productDescription.length > 200) return '商品描述最多200个字'
  const attr = attrRefusal(p.productAttr)
  if (attr) return attr
  for (const [text, name] of [[p.brandName, '商品品牌'], [p.modelName, '商品型号'], [p.unit, '商品单位']] as const) {
    if (text.length > 30) return `${name}最多30个字`
  }
  return picturesRefusal(p.detailsPic, 0, 3, '商品详情图')
}

/** The shop's pictures: none (clears them) to five. */
export function advertisingRefusal(urls: string): string | null {
  return picturesRefusal(urls, 0, 5, '宣传图')
}

/** The merchant tools' saves need an approved dealer or factory. */
export function isApprovedMerchant(user: { identity: number; identityStatus: number }): boolean {
  return (user.identity === 2 || user.identity === 3) && user.identityStatus === 2
}

export const NOT_MERCHANT_TEXT = '请先通过经销商或厂家认证'
