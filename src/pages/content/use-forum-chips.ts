import type { Api } from '@/api/operations'

export const ALL_CHIP = '全部'
export const DIARY_CHIP = '施工日记'

/** The server's chip names: top categories and market topics; null for a row whose request failed. */
export interface ForumChipNames {
  cates: string[] | null
  topics: string[] | null
}

/** Asks both chip rows at once, with the loading indicator; a failure is only logged. */
export async function loadForumChips(api: Api): Promise<ForumChipNames> {
  const [cates, tags] = await Promise.all([api.homeProductCate({}), api.inquiryTag({ tagType: 'FORUM_MARKET' })])
  const names = (list: unknown, key: 'cateName' | 'tagName'): string[] =>
    (Array.isArray(list) ? list : [])
      .map((entry) => (entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined))
      .filter((name): name is string => typeof name === 'string' && name !== '')
  if (!cates.ok) console.log('获取分类失败', cates.text)
  if (!tags.ok) console.log('获取话题失败', tags.text)
  return {
    cates: cates.ok ? names(cates.data?.cates, 'cateName') : null,
    topics: tags.ok ? names(tags.data?.tags, 'tagName') : null,
  }
}
