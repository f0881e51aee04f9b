// What the share sheet hands on for the thing being shared.
export interface ShareSheetProps {
  /** 1 the signed-in user's invitation, 3 a product. */
  shareType?: number | string
  userId?: string
  goodsId?: string
  shareImg?: string
  shareTitle?: string
  shareContent?: string
  shareHref?: string
}

export interface SharePayload {
  kind: 'invite' | 'product'
  id: string
  title: string
  summary: string
  href: string
  imageUrl: string
}

export type ShareChannel = 'wechat' | 'timeline' | 'qq' | 'link'

export const SHARE_CHANNELS: { channel: ShareChannel; label: string; icon: string; color: string }[] = [
  { channel: 'wechat', label: '微信好友', icon: 'wechat', color: '#07C160' },
  { channel: 'timeline', label: '朋友圈', icon: 'wechat-moments', color: '#04BE02' },
  { channel: 'qq', label: 'QQ', icon: 'qq', color: '#12B7F5' },
  { channel: 'link', label: '复制链接', icon: 'link-o', color: '#F98F45' },
]

/** The card for the props the placing page gave; null when the props name nothing to share. */
export function sharePayload(p: ShareSheetProps): SharePayload | null {
  const href = p.shareHref ?? ''
  if (Number(p.shareType) === 1) {
    if (!p.userId) return null
    return { kind: 'invite', id: p.userId, title: '邀请你加入Zorvanta，安防服务一站搞定', summary: '监控、门禁、门锁、布线，专业师傅上门', href, imageUrl: '' }
  }
  if (Number(p.shareType) === 3) {
    if (!p.goodsId) return null
    return { kind: 'product', id: p.goodsId, title: p.shareTitle ?? '', summary: p.shareContent ?? '', href, imageUrl: p.shareImg ?? '' }
  }
  return null
}
