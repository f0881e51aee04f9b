import type { ProfitWelfareDTO } from '@/types'

export interface WelfareTab {
  label: string
  entries: ProfitWelfareDTO[]
}

/**
 * "全部" with every special-price service, then one tab per category in the order the names first
 * appear; coupons and entries without a product are left out.
 */
export function welfareTabs(welfares: unknown): WelfareTab[] {
  const services = (Array.isArray(welfares) ? (welfares as ProfitWelfareDTO[]) : [])
    .filter((w) => w && typeof w === 'object' && w.welfareType !== 'COUPON' && w.productDTO)
  const byName = new Map<string, ProfitWelfareDTO[]>()
  for (const entry of services) {
    const name = entry.productDTO?.productCateDTO?.cateName ?? ''
    if (!byName.has(name)) byName.set(name, [])
    byName.get(name)!.push(entry)
  }
  return [{ label: '全部', entries: services }, ...[...byName].map(([label, entries]) => ({ label, entries }))]
}

/** The tab the strip scrolls into view: 2 for tabs 2 and 3, 4 for tabs 4 and 5, else 0. */
export function stripTarget(index: number): number {
  if (index === 2 || index === 3) return 2
  if (index === 4 || index === 5) return 4
  return 0
}
