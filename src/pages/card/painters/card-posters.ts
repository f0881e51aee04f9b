// The share picture of a card, one layout per style (`soleId` 1 to 10): a pure function from the
// card to the poster painter's node tree, 750 by 601 units. The ten layouts are one design with ten
// rows of positions and colours below.
import type { ImageNode, PaintNode, TextNode } from '@/platform/painter'
import type { UserCardDTO } from '@/types/card'
import { cardPictures, type IconSet } from '../card-pictures'

/**
 * The cover fills this whole area, and the card background is centred by the width. The positions
 * in the table below are in the same units, so changing the size means going through every row.
 */
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 601

/** From the left or the right edge, and the top. */
interface Place {
  /**
   * Each place in the layout table gives exactly one of the two edges, though the type would also
   * allow both or neither.
   */
  left?: number
  right?: number
  top: number
}

/**
 * `text` turns `size` and `weight` into the node's font fields. The two optional values are left
 * off the node when a layout does not give them.
 */
interface TextStyle {
  size: number
  weight: number
  color: string
  lineHeight?: number
  maxWidth?: number
}

/**
 * The variants of `badge`, `position` and `marks` are told apart by whether `after`, `offset` or
 * `set` is present, so those keys must stay unique to their variant. The arrays under `marks` and
 * `contacts` are read by index and need three entries each, in the order phone, e-mail, address.
 */
interface PosterLayout {
  /**
   * Font size, weight and line height of the company are the same in every layout and set in
   * `cardPoster`. Only layout 4 limits the width, to 330.
   */
  company: Place & { color: string; maxWidth?: number }
  /** A place, or `after`: left at 26 × the company name's length + k. */
  badge: Place | { after: number; top: number }
  /**
   * Only place and colour vary here; the name is 36 units large and at most 130 wide in every
   * layout.
   */
  name: Place & { color: string }
  /** `offset`: left at 26 × the position's length + 100 (layout 2). */
  position: (Place | { offset: true; top: number }) & TextStyle
  /** Icons of a set, or layout 7's text labels. */
  marks: { set: IconSet; size: number; places: Place[] } | { labels: string[]; places: Place[]; style: TextStyle }
  /** Phone, e-mail, address. */
  contacts: { places: Place[]; size: number; color: string; lineHeights: (number | undefined)[]; maxWidths: (number | undefined)[] }
  /**
   * The place of a 120 by 120 picture that is drawn as a circle.
   */
  photo: Place
}

/**
 * Line heights for phone, e-mail and address. The phone has 37 in every layout; `lh(undefined)`,
 * used by layouts 1 and 3, leaves the other two texts without one.
 */
const lh = (n: number | undefined) => [37, n, n]
/**
 * One place for each top, all on the same left edge: `lefts(51, [247, 300, 350])` gives the three
 * marks of layout 2.
 */
const lefts = (left: number, tops: number[]): Place[] => tops.map((top) => ({ left, top }))
/**
 * The same, measured from the right edge, for columns that end at a common line.
 */
const rights = (right: number, tops: number[]): Place[] => tops.map((top) => ({ right, top }))
/**
 * The address comes first in the arguments but last in the result: `widths(500)` gives no limit
 * for phone and e-mail and 500 for the address, `widths(250, 250)` limits both e-mail and address.
 * The phone is never limited.
 */
const widths = (address: number, email?: number) => [undefined, email, address]

/**
 * Keyed by `soleId`. `layoutOf` accepts the same range of 1 to 10, so adding or removing a row
 * means changing its bounds too.
 */
export const POSTER_LAYOUTS: Record<number, PosterLayout> = {
  1: {
    company: { right: 150, top: 82, color: '#5971AF' },
    badge: { right: 20, top: 85 },
    name: { left: 185, top: 270, color: '#fff' },
    position: { left: 185, top: 327, size: 20, weight: 500, lineHeight: 40, maxWidth: 200, color: '#fff' },
    marks: { set: 1, size: 38, places: rights(41, [227, 300, 371]) },
    contacts: { places: rights(90, [227, 300, 375]), size: 21, color: '#fff', lineHeights: lh(undefined), maxWidths: widths(250, 250) },
    photo: { left: 167, top: 140 },
  },
  2: {
    company: { left: 54, top: 82, color: '#fff' },
    badge: { after: 80, top: 85 },
    name: { left: 54, top: 157, color: '#fff' },
    position: { offset: true, top: 167, size: 22, weight: 500, color: '#fff' },
    marks: { set: 2, size: 38, places: lefts(51, [247, 300, 350]) },
    contacts: { places: lefts(100, [247, 300, 350]), size: 18, color: '#fff', lineHeights: lh(37), maxWidths: widths(500) },
    photo: { left: 557, top: 180 },
  },
  3: {
    company: { right: 150, top: 82, color: '#333' },
    badge: { right: 20, top: 85 },
    name: { left: 80, top: 160, color: '#333' },
    position: { left: 205, top: 170, size: 20, weight: 500, lineHeight: 40, maxWidth: 200, color: '#333' },
    marks: { set: 3, size: 38, places: [{ left: 70, top: 260 }, { left: 280, top: 260 }, { left: 70, top: 330 }] },
    contacts: { places: [{ left: 110, top: 263 }, { left: 320, top: 265 }, { left: 110, top: 335 }], size: 20, color: '#333', lineHeights: lh(undefined), maxWidths: [undefined, undefined, undefined] },
    photo: { right: 60, top: 127 },
  },
  4: {
    company: { left: 30, top: 65, color: '#1E487C', maxWidth: 330 },
    badge: { left: 410, top: 65 },
    name: { right: 310, top: 175, color: '#fff' },
    position: { right: 140, top: 180, size: 22, weight: 500, lineHeight: 40, color: '#fff' },
    marks: { set: 2, size: 38, places: rights(370, [260, 320, 380]) },
    contacts: { places: lefts(390, [260, 320, 380]), size: 20, color: '#fff', lineHeights: lh(37), maxWidths: widths(300) },
    photo: { right: 557, top: 180 },
  },
  5: {
    company: { left: 74, top: 72, color: '#333' },
    badge: { after: 100, top: 72 },
    name: { left: 74, top: 157, color: '#333' },
    position: { left: 74, top: 207, size: 22, weight: 400, lineHeight: 40, color: '#333' },
    marks: { set: 4, size: 38, places: lefts(71, [297, 344, 391]) },
    contacts: { places: [{ left: 121, top: 297 }, { left: 121, top: 345 }, { left: 121, top: 391 }], size: 20, color: '#333', lineHeights: lh(37), maxWidths: widths(520) },
    photo: { left: 557, top: 180 },
  },
  6: {
    company: { right: 150, top: 82, color: '#fff' },
    badge: { right: 20, top: 85 },
    name: { left: 84, top: 140, color: '#fff' },
    position: { left: 84, top: 187, size: 22, weight: 400, lineHeight: 40, color: '#fff' },
    marks: { set: 5, size: 38, places: lefts(81, [297, 344, 391]) },
    contacts: { places: lefts(131, [297, 342, 391]), size: 20, color: '#fff', lineHeights: lh(37), maxWidths: widths(520) },
    photo: { left: 557, top: 180 },
  },
  7: {
    company: { left: 70, top: 95, color: '#28456F' },
    badge: { after: 100, top: 95 },
    name: { left: 220, top: 175, color: '#28456F' },
    position: { left: 340, top: 180, size: 22, weight: 500, lineHeight: 40, color: '#28456F' },
    marks: { labels: ['Tel:', 'E-mail:', 'Add:'], places: lefts(220, [245, 295, 340]), style: { size: 24, weight: 400, lineHeight: 50, maxWidth: 130, color: '#28456F' } },
    contacts: { places: [{ left: 265, top: 250 }, { left: 300, top: 300 }, { left: 283, top: 345 }], size: 20, color: '#28456F', lineHeights: lh(37), maxWidths: widths(300) },
    photo: { right: 557, top: 160 },
  },
  8: {
    company: { left: 50, top: 65, color: '#333' },
    badge: { after: 75, top: 65 },
    name: { left: 80, top: 155, color: '#333' },
    position: { left: 80, top: 210, size: 22, weight: 500, lineHeight: 40, color: '#333' },
    marks: { set: 6, size: 38, places: lefts(320, [165, 215, 265]) },
    contacts: { places: lefts(370, [165, 215, 265]), size: 20, color: '#333', lineHeights: lh(37), maxWidths: widths(300) },
    photo: { right: 567, top: 320 },
  },
  9: {
    company: { left: 50, top: 65, color: '#28456F' },
    badge: { after: 75, top: 65 },
    name: { left: 150, top: 125, color: '#28456F' },
    position: { left: 150, top: 180, size: 24, weight: 500, lineHeight: 40, color: '#28456F' },
    marks: { set: 4, size: 38, places: lefts(255, [285, 340, 395]) },
    contacts: { places: lefts(300, [285, 340, 395]), size: 20, color: '#28456F', lineHeights: lh(37), maxWidths: widths(400) },
    photo: { right: 100, top: 130 },
  },
  10: {
    company: { right: 150, top: 82, color: '#fff' },
    badge: { right: 20, top: 85 },
    name: { left: 84, top: 140, color: '#fff' },
    position: { left: 84, top: 190, size: 24, weight: 400, lineHeight: 40, color: '#fff' },
    marks: { set: 7, size: 34, places: lefts(40, [300, 344, 387]) },
    contacts: { places: [{ left: 80, top: 300 }, { left: 80, top: 344 }, { left: 80, top: 385 }], size: 20, color: '#001945', lineHeights: lh(37), maxWidths: widths(340) },
    photo: { left: 557, top: 180 },
  },
}

/** The layout number of a card, or null when it has none of the ten. */
export function layoutOf(soleId: unknown): number | null {
  // A numeric string such as '10' becomes 10. Text that is no number, and undefined, become NaN,
  // which the integer test below turns away.
  const n = Number(soleId)
  return Number.isInteger(n) && n >= 1 && n <= 10 && soleId !== '' && soleId !== null ? n : null
}

/** The fields a painter draws; anything else of the card (`introduce`, the figures) draws nothing. */
export const DRAWN_FIELDS = [
  'shareCoverUrl', 'cardStyleBackgroundUrl', 'companyName', 'userName', 'position', 'phoneNos', 'emailNos', 'address', 'detailAddress', 'photoUrl',
] as const

/** One text of every drawn value: two cards draw the same picture exactly when their keys are equal. */
export function drawnKey(card: Partial<UserCardDTO>, soleId: number): string {
  // The array keeps neighbouring values apart, so 'ab' with 'c' and 'a' with 'bc' give different
  // keys, and the layout number in front separates the same card in two layouts. Null, undefined
  // and the empty string share one key, as they also draw alike. A field that `cardPoster` starts
  // to read must join `DRAWN_FIELDS`, or a change to it will not cause a new drawing.
  return JSON.stringify([soleId, ...DRAWN_FIELDS.map((f) => String(card[f] ?? ''))])
}

/** Characters as 16-bit text units, the way the offsets count them. */
const units = (text: string | undefined) => (text ?? '').length

/**
 * 26 is also the company's font size, so a full-width character moves the badge by its own width.
 * `k` holds the left edge of the company and the gap after it: 80 in layout 2 is 54 + 26, and six
 * characters give 156 + 80 = 236. Without a name the badge stands at `k`.
 */
export const badgeOffset = (companyName: string | undefined, k: number) => 26 * units(companyName) + k
/**
 * Counts the position's own characters, not those of the name: two give 152, four give 204, and an
 * empty position gives 100.
 */
export const positionOffset = (position: string | undefined) => 26 * units(position) + 100

/**
 * An empty string gets the placeholder as well as a missing value, which `??` would not do.
 */
export const emailText = (card: Partial<UserCardDTO>) => card.emailNos || '暂无邮箱'
/**
 * The space between the parts stays even when one is missing, so an address without details ends
 * in a space and a card with neither part gives a single space.
 */
export const addressText = (card: Partial<UserCardDTO>) => `${card.address ?? ''} ${card.detailAddress ?? ''}`

/** Only the edges a place gives. */
function placeOf(p: Place): Place {
  // Callers pass whole style objects as places, such as a layout's `company` with its colour.
  // Copying just the edges keeps those other keys out of the node.
  const out: Place = { top: p.top }
  // The comparison with undefined keeps an edge of 0, which the cover uses.
  if (p.left !== undefined) out.left = p.left
  if (p.right !== undefined) out.right = p.right
  return out
}

function text(content: string, place: Place, style: TextStyle): TextNode {
  const node: TextNode = { type: 'text', text: content, ...placeOf(place), fontSize: style.size, fontWeight: style.weight, color: style.color }
  // A missing value leaves the key off instead of setting it to undefined, so a node carries only
  // what its layout gives.
  if (style.lineHeight !== undefined) node.lineHeight = style.lineHeight
  if (style.maxWidth !== undefined) node.maxWidth = style.maxWidth
  return node
}

/**
 * `extra` is spread last and would win over the values before it; it brings the cover's `radius`
 * and the photo's `circle`.
 */
const image = (src: string, place: Place, width: number, height: number, extra: Partial<ImageNode> = {}): ImageNode =>
  ({ type: 'image', src, ...placeOf(place), width, height, ...extra })

/** The poster of `card` in layout `soleId`. */
export function cardPoster(card: Partial<UserCardDTO>, soleId: number): PaintNode {
  const l = POSTER_LAYOUTS[soleId]
  // A number outside the table stops here, before any node is built. `layoutOf` gives null for
  // such values, so a caller can check first.
  if (!l) throw new Error(`no card layout ${soleId}`)
  // A computed badge follows the length of the company name; otherwise the fixed place of the
  // layout is used as it stands.
  const badgePlace: Place = 'after' in l.badge ? { left: badgeOffset(card.companyName, l.badge.after), top: l.badge.top } : l.badge
  // One object serves twice: its edges give the place, unless layout 2 computes the left one, and
  // the rest gives the text style.
  const pos = l.position
  const positionPlace: Place = 'offset' in pos ? { left: positionOffset(card.position), top: pos.top } : pos
  // This order must match `kinds` and the three-entry arrays of the layout, since one index `i`
  // reads them all.
  const contactTexts = [card.phoneNos ?? '', emailText(card), addressText(card)]
  const kinds = ['phone', 'email', 'address'] as const
  // Gives six nodes in a flat list: the mark and then the text of phone, e-mail and address in
  // turn.
  const lines = kinds.flatMap((kind, i): PaintNode[] => {
    // Icons are square, with `size` as both width and height. Layout 7 has no `set` and takes its
    // label and text style instead.
    const mark = 'set' in l.marks
      ? image(cardPictures.icon(l.marks.set, kind), l.marks.places[i], l.marks.size, l.marks.size)
      : text(l.marks.labels[i], l.marks.places[i], l.marks.style)
    const c = l.contacts
    // The weight is 400 in every layout. A line height or width of undefined may be passed on as
    // it is, because `text` leaves it out.
    return [mark, text(contactTexts[i], c.places[i], { size: c.size, weight: 400, color: c.color, lineHeight: c.lineHeights[i], maxWidth: c.maxWidths[i] })]
  })
  // Every layout gives thirteen children in the same order, and missing card values become empty
  // texts or sources instead of dropping a node, so an index means the same thing throughout. The
  // background starts at (750 − 734) / 2 = 8, which centres it.
  return {
    type: 'view',
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    children: [
      image(card.shareCoverUrl || cardPictures.defaultCover(), { left: 0, top: 0 }, POSTER_WIDTH, POSTER_HEIGHT, { radius: 20 }),
      image(card.cardStyleBackgroundUrl ?? '', { left: (POSTER_WIDTH - 734) / 2, top: 40 }, 734, 428),
      text(card.companyName ?? '', l.company, { size: 26, weight: 600, color: l.company.color, lineHeight: 37, maxWidth: l.company.maxWidth }),
      image(cardPictures.companyBadge(), badgePlace, 111, 31),
      text(card.userName ?? '', l.name, { size: 36, weight: 500, color: l.name.color, lineHeight: 50, maxWidth: 130 }),
      text(card.position ?? '', positionPlace, pos),
      ...lines,
      image(card.photoUrl ?? '', l.photo, 120, 120, { circle: true }),
    ],
  }
}
