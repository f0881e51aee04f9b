import { shareCard } from '@/app/lifecycle'
import type { ShareCardCode } from '@/types'

/**
 * @deprecated Use `shareCard` (and `recordShare`) from '@/app/lifecycle'; kept only while pages
 * that took this helper move over.
 */
export function shareCardFor(code: number): { title: string; imageUrl: string } {
  const { title, imageUrl } = shareCard(code as ShareCardCode)
  return { title, imageUrl }
}
