// Helpers shared by the service detail and the series page.
import { routeUrl } from '@/app/routes'
import type { ProductDTO, ProductSkuTreeDTO } from '@/types'

const THREE_HOURS = 10_800_000

/** "今天H:00" while three hours from now is still today and no later than 19 o'clock, else "明天08:00". */
export function earliestVisit(now: Date): string {
  const at = new Date(now.getTime() + THREE_HOURS)
  const sameDay = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()
  return sameDay && at.getHours() <= 19 ? `今天${at.getHours()}:00` : '明天08:00'
}

/** The one-tap order for a new cart item: `data` is the JSON text of its id. */
export function quickOrderUrl(shoppingCartUuid: string): string {
  return routeUrl('pages/order/quickOrder', { data: JSON.stringify(shoppingCartUuid), buyflg: 1 })
}

/** What the detail hands to the series page. */
export interface SeriesParams {
  productSkuTreeUuid2Obj: Partial<ProductSkuTreeDTO>
  productSkuTreeUuid1Obj: Partial<ProductSkuTreeDTO>
  isType: '1' | '2'
  specTreeList: ProductSkuTreeDTO[]
  specTreeList2: ProductSkuTreeDTO[]
  product: ProductDTO
}

export function seriesUrl(params: SeriesParams): string {
  return routeUrl('pages/product/seriesParameters/seriesParameters', { params: JSON.stringify(params) })
}

/** A typed own price: empty, not a positive amount with at most two decimals, or below the floor. */
export function quoteProblem(typed: string, floor: unknown, emptyText: string): string | null {
  const text = typed.trim()
  if (text === '') return emptyText
  if (!/^\d+(\.\d{1,2})?$/.test(text) || !(Number(text) > 0)) return '请输入正确的价格'
  const lowest = Number(floor)
  if (Number.isFinite(lowest) && lowest > 0 && Number(text) < lowest) return `最低报价为${floor}`
  return null
}
