// The card face on screen: ten layouts in one table (positions in layout units inside a 690 by 412
// face), the texts with their placeholders, and which layout and background a face shows.
import type { CardStyleDTO, UserCardDTO } from '@/types/card'
import type { IconSet } from './card-pictures'
import { layoutOf } from './painters/card-posters'

/** `vCentre`: centred vertically; `at40`: centred at 40 % of the height. */
export interface FacePlace {
  /**
   * In the table each place sets one of `left` and `right`, and one of `top`, `bottom`, `vCentre`
   * and `at40`.
   */
  left?: number
  right?: number
  top?: number
  /**
   * Used by layout 8 alone, whose photo stands 20 units above the lower edge.
   */
  bottom?: number
  /**
   * On a face 412 high the centre line is at 206.
   */
  vCentre?: boolean
  /**
   * On a face 412 high this is 0.4 × 412 = 164.8, a little above the middle; layout 3 uses it for
   * its photo.
   */
  at40?: boolean
}

export interface FaceLayout {
  photo: FacePlace
  /**
   * `maxWidth` is in layout units. Layout 4 is the exception in the table, with 330 and no badge
   * on the bottom line; the others keep the helper's 520 and true.
   */
  company: FacePlace & { color: string; maxWidth: number; badgeOnBottomLine: boolean }
  /**
   * `positionMaxWidth` is set in layouts 8 and 9, both 170. Layout 10 gives the name its own white
   * because its face colour is the dark #333.
   */
  name: FacePlace & { positionBeside: boolean; positionMaxWidth?: number; color?: string }
  /** Phone, e-mail, address. */
  contacts: { places: FacePlace[]; align: 'left' | 'right'; addressWidth?: number; textSize: number; textColor?: string }
  color: string
  /**
   * Either icons or text labels, so code must test which form it has before reading `set` or
   * `labels`. Labels follow the order of `contacts.places`: phone, e-mail, address. Layout 7 is
   * the one with labels, and layout 1 the one with `after`.
   */
  marks: { set: IconSet; size: number; gap: number; after?: boolean } | { labels: string[] }
}

/**
 * One left edge for a column of lines: `at(50, [210, 270, 330])` gives three places, all with left
 * 50, at those tops. The order of the tops is phone, e-mail, address.
 */
const at = (left: number, tops: number[]): FacePlace[] => tops.map((top) => ({ left, top }))
const company = (place: FacePlace, color: string, maxWidth = 520, badgeOnBottomLine = true) => ({ ...place, color, maxWidth, badgeOnBottomLine })
/**
 * The gap comes before the size here, the reverse of the type's order: `icons(7, 10, 34)` is set 7
 * with gap 10 and size 34.
 */
const icons = (set: IconSet, gap = 10, size = 38) => ({ set, size, gap })

/**
 * The keys are the layout numbers that `faceLayoutOf` returns. The `Record<number, …>` type lets
 * any number through, but a key outside 1 to 10 gives undefined at run time, so take the number
 * from that function.
 */
export const FACE_LAYOUTS: Record<number, FaceLayout> = {
  1: {
    photo: { left: 160, top: 80 },
    company: company({ right: 30, top: 30 }, '#3855a0'),
    name: { left: 160, top: 225, positionBeside: false },
    contacts: { places: [180, 250, 320].map((top) => ({ right: 30, top })), align: 'right', addressWidth: 320, textSize: 22 },
    color: '#fff',
    marks: { ...icons(1, 15), after: true },
  },
  2: {
    photo: { right: 58, vCentre: true },
    company: company({ left: 50, top: 30 }, '#fff'),
    name: { left: 50, top: 115, positionBeside: true },
    contacts: { places: at(50, [210, 270, 330]), align: 'left', textSize: 22 },
    color: '#fff',
    marks: icons(2),
  },
  3: {
    photo: { right: 58, at40: true },
    company: company({ right: 30, top: 30 }, '#333'),
    name: { left: 80, top: 115, positionBeside: true },
    contacts: { places: [{ left: 50, top: 240 }, { left: 280, top: 240 }, { left: 50, top: 300 }], align: 'left', textSize: 22 },
    color: '#333',
    marks: icons(3, 5),
  },
  4: {
    photo: { left: 58, vCentre: true },
    company: company({ left: 50, top: 30 }, '#1e487c', 330, false),
    name: { left: 321, top: 128, positionBeside: true },
    contacts: { places: at(320, [210, 270, 330]), align: 'left', textSize: 22 },
    color: '#fff',
    marks: icons(2),
  },
  5: {
    photo: { right: 58, vCentre: true },
    company: company({ left: 50, top: 30 }, '#333'),
    name: { left: 50, top: 115, positionBeside: false },
    contacts: { places: at(50, [230, 280, 330]), align: 'left', textSize: 22 },
    color: '#333',
    marks: icons(4),
  },
  6: {
    photo: { right: 58, vCentre: true },
    company: company({ right: 30, top: 30 }, '#fff'),
    name: { left: 50, top: 100, positionBeside: false },
    contacts: { places: at(50, [230, 280, 330]), align: 'left', textSize: 22 },
    color: '#fff',
    marks: icons(5),
  },
  7: {
    photo: { left: 45, vCentre: true },
    company: company({ left: 40, top: 60 }, '#294670'),
    name: { left: 200, top: 128, positionBeside: true },
    contacts: { places: at(200, [210, 250, 290]), align: 'left', addressWidth: 390, textSize: 22 },
    color: '#294670',
    marks: { labels: ['Tel：', 'E-mail：', 'Add：'] },
  },
  8: {
    photo: { left: 58, bottom: 20 },
    company: company({ left: 50, top: 30 }, '#333'),
    name: { left: 50, top: 115, positionBeside: false, positionMaxWidth: 170 },
    contacts: { places: at(220, [130, 170, 210]), align: 'left', textSize: 22 },
    color: '#333',
    marks: icons(6),
  },
  9: {
    photo: { right: 90, top: 80 },
    company: company({ left: 50, top: 30 }, '#1960b1'),
    name: { left: 150, top: 100, positionBeside: false, positionMaxWidth: 170 },
    contacts: { places: at(230, [230, 280, 330]), align: 'left', textSize: 22 },
    color: '#1960b1',
    marks: icons(4),
  },
  10: {
    photo: { right: 58, vCentre: true },
    company: company({ right: 50, top: 30 }, '#fff'),
    name: { left: 50, top: 100, positionBeside: false, color: '#fff' },
    contacts: { places: at(40, [270, 310, 350]), align: 'left', addressWidth: 440, textSize: 24, textColor: '#333' },
    color: '#333',
    marks: icons(7, 10, 34),
  },
}

/** The face's layout: the chosen style's, else the card's; none of the ten falls back to layout 1. */
export function faceLayoutOf(card: Partial<UserCardDTO> | null | undefined, style: Partial<CardStyleDTO> | null | undefined): number {
  // A style with `soleId` 10 over a card with 3 gives 10; without a style the card's 3 is used.
  return layoutOf(style?.soleId) ?? layoutOf(card?.soleId) ?? 1
}

/** The face's background: the chosen style's, else the card's own. */
export function faceBackgroundOf(card: Partial<UserCardDTO> | null | undefined, style: Partial<CardStyleDTO> | null | undefined): string {
  // `||` also passes over an empty string. The background is chosen apart from the layout, so a
  // style with a `soleId` but no `backgroundUrl` shows its layout on the card's background.
  return style?.backgroundUrl || card?.cardStyleBackgroundUrl || ''
}

/** The face's texts, with the placeholders of missing values. */
export function faceTexts(card: Partial<UserCardDTO> | null | undefined) {
  // A missing card becomes an empty object, so the face still renders, with placeholders in all
  // its lines.
  const c = card ?? {}
  // `||` treats an empty string like a missing value. The detail address has no placeholder and is
  // appended without a separator: 浙江省杭州市西湖区 and 8号 become 浙江省杭州市西湖区8号.
  return {
    company: c.companyName || '暂无',
    name: c.userName || '暂无',
    position: c.position || '暂无',
    phone: c.phoneNos || '暂无',
    email: c.emailNos || '暂无邮箱',
    address: (c.address || '暂无') + (c.detailAddress || ''),
  }
}
