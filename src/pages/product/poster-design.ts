// The poster of a service as the painter draws it: a 750 x 1170 picture with the service's
// picture, name, words and price, and a QR code of its link when the link is a web address.
import type { PaintNode } from '@/platform'
import type { PosterData } from '@/types'

const ACCENT = '#F98F45'

/**
 * Builds the description without drawing anything. Missing fields never stop it: name and words
 * become empty text, and a missing price and unit read "¥0元/起", where 128 and 台 give "¥128元/台起".
 */
export function posterDesign(d: PosterData): PaintNode {
  const qr = typeof d.shareUrl === 'string' && /^https?:\/\//.test(d.shareUrl)
  // The card is 690 wide. With a code of 190 at 30 from the right, the code starts at 470, and
  // text from 30 with width 430 ends at 460. Without one the text may use the full 630.
  const infoWidth = qr ? 430 : 630
  const children: PaintNode[] = [
    { type: 'view', left: 0, top: 0, width: 750, height: 150, background: ACCENT },
    { type: 'text', text: 'Zorvanta', left: 60, top: 40, fontSize: 44, fontWeight: 700, color: '#ffffff', lineHeight: 56 },
    { type: 'text', text: '安防智能化服务平台 · 专业师傅上门', left: 60, top: 96, fontSize: 24, color: '#FFE6D2', lineHeight: 34 },
    {
      type: 'view', left: 30, top: 130, width: 690, height: 1000, radius: 24, background: '#ffffff',
      children: [
        ...(d.picUrl ? [{ type: 'image', src: d.picUrl, left: 30, top: 30, width: 630, height: 630, radius: 16 } as PaintNode] : []),
        { type: 'text', text: d.productName ?? '', left: 30, top: 700, fontSize: 38, fontWeight: 600, color: '#222222', lineHeight: 52, maxWidth: infoWidth, maxLines: 2 },
        { type: 'text', text: d.memo ?? '', left: 30, top: 812, fontSize: 24, color: '#888888', lineHeight: 34, maxWidth: infoWidth, maxLines: 2 },
        { type: 'text', text: `¥${d.unitPrice ?? 0}元/${d.unit ?? ''}起`, left: 30, top: 900, fontSize: 44, fontWeight: 700, color: ACCENT, lineHeight: 60 },
        ...(qr
          ? [
              { type: 'qrcode', text: d.shareUrl!, size: 190, right: 30, top: 700 } as PaintNode,
              { type: 'text', text: '长按识别二维码', right: 30, top: 900, width: 190, align: 'center', fontSize: 22, color: '#999999', lineHeight: 32 } as PaintNode,
            ]
          : []),
      ],
    },
  ]
  // The card ends at 130 + 1000 = 1130, which leaves 40 of background below it.
  return { type: 'view', width: 750, height: 1170, background: '#FFF4EC', children }
}
