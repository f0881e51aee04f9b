/*
 * Checks the function that turns a card into a node tree, and the key and layout helpers beside
 * it, without painting anything. One full card runs through each of the ten layouts, and small
 * variations of it cover the computed offsets, the fallback texts and the line breaks. Nodes are
 * picked by their index, so the tests hold the order of the tree as well as its values.
 */
import { describe, expect, it } from 'vitest'
import { layoutPoster, type ImageNode, type MeasureText, type PaintNode, type TextNode, type ViewNode } from '@/platform/painter'
import type { UserCardDTO } from '@/types/card'
import { cardPoster, drawnKey, layoutOf } from './card-posters'

/** Every character is as wide as the font is large. */
const measure: MeasureText = (text, font) => Array.from(text).length * font.size

/**
 * The lengths matter: the six characters of the company and the four of the position give the
 * offsets expected for layout 2.
 */
const card: Partial<UserCardDTO> = {
  companyName: '海辰安防科技', userName: '周明辉', position: '安防监控', phoneNos: '13500000005', emailNos: 'a@b.cn',
  address: '浙江省杭州市', detailAddress: '文三路', photoUrl: 'https://pic/me.png', cardStyleBackgroundUrl: 'https://pic/style.png',
  shareCoverUrl: 'https://pic/cover.png', identity: 3,
}

const children = (c: Partial<UserCardDTO>, soleId: number) => (cardPoster(c, soleId) as ViewNode).children!
/**
 * The order is company, name, position, then the contacts. Layout 7 has a text label before each
 * contact, which shifts the indexes from the fourth text on.
 */
const texts = (c: Partial<UserCardDTO>, soleId: number) => children(c, soleId).filter((n): n is TextNode => n.type === 'text')
const place = (n: PaintNode) => ({ left: n.left, right: n.right, top: n.top })

describe('the ten card posters', () => {
  // Company, name, photo and phone text as [left, right, top]; colours of company and contacts; the phone mark.
  it.each([
    [1, [undefined, 150, 82], '#5971AF', [185, undefined, 270], [167, undefined, 140], [undefined, 90, 227], '#fff', 'icon-1-phone'],
    [2, [54, undefined, 82], '#fff', [54, undefined, 157], [557, undefined, 180], [100, undefined, 247], '#fff', 'icon-2-phone'],
    [3, [undefined, 150, 82], '#333', [80, undefined, 160], [undefined, 60, 127], [110, undefined, 263], '#333', 'icon-3-phone'],
    [4, [30, undefined, 65], '#1E487C', [undefined, 310, 175], [undefined, 557, 180], [390, undefined, 260], '#fff', 'icon-2-phone'],
    [5, [74, undefined, 72], '#333', [74, undefined, 157], [557, undefined, 180], [121, undefined, 297], '#333', 'icon-4-phone'],
    [6, [undefined, 150, 82], '#fff', [84, undefined, 140], [557, undefined, 180], [131, undefined, 297], '#fff', 'icon-5-phone'],
    [7, [70, undefined, 95], '#28456F', [220, undefined, 175], [undefined, 557, 160], [265, undefined, 250], '#28456F', 'Tel:'],
    [8, [50, undefined, 65], '#333', [80, undefined, 155], [undefined, 567, 320], [370, undefined, 165], '#333', 'icon-6-phone'],
    [9, [50, undefined, 65], '#28456F', [150, undefined, 125], [undefined, 100, 130], [300, undefined, 285], '#28456F', 'icon-4-phone'],
    [10, [undefined, 150, 82], '#fff', [84, undefined, 140], [557, undefined, 180], [80, undefined, 300], '#001945', 'icon-7-phone'],
  ] as const)('layout %i', (soleId, company, companyColor, name, photo, phone, contactColor, mark) => {
    const nodes = children(card, soleId)
    // The two holes skip the badge and the position. After these eight nodes come the marks and
    // texts of e-mail and address and then the photo, which makes the thirteen counted at the end.
    const [cover, background, companyText, , nameText, , phoneMark, phoneText] = nodes
    const photoNode = nodes.at(-1) as ImageNode
    // The edge a layout does not use is undefined on both sides, so a node that gained a second
    // edge would fail the comparison.
    const asPlace = ([left, right, top]: readonly (number | undefined)[]) => ({ left, right, top })
    expect(cover).toMatchObject({ type: 'image', src: 'https://pic/cover.png', left: 0, top: 0, width: 750, height: 601, radius: 20 })
    expect(background).toMatchObject({ src: 'https://pic/style.png', left: 8, top: 40, width: 734, height: 428 })
    expect([place(companyText), (companyText as TextNode).color, (companyText as TextNode).fontWeight]).toEqual([asPlace(company), companyColor, 600])
    expect([place(nameText), (nameText as TextNode).maxWidth, (nameText as TextNode).fontSize]).toEqual([asPlace(name), 130, 36])
    expect([place(photoNode), photoNode.src, photoNode.circle, photoNode.width]).toEqual([asPlace(photo), 'https://pic/me.png', true, 120])
    expect([place(phoneText), (phoneText as TextNode).color, (phoneText as TextNode).text]).toEqual([asPlace(phone), contactColor, '13500000005'])
    // Layout 7 marks its contacts with text and the other layouts use icons, so the mark is read
    // from `text` or from `src`.
    expect(phoneMark.type === 'image' ? phoneMark.src : (phoneMark as TextNode).text).toContain(mark)
    expect(nodes).toHaveLength(13)
  })

  it('layout 2 sets the badge after the company and the position after its own length', () => {
    const badge = (c: Partial<UserCardDTO>, soleId: number) => children(c, soleId)[3]
    // 26 × 6 characters + 80 = 236.
    expect(badge(card, 2).left).toBe(236)
    // 26 × 4 characters + 100 = 204.
    expect(texts(card, 2)[2]).toMatchObject({ text: '安防监控', left: 204, top: 167 })
    // A five-character name leaves the position where it was, because only the position's own
    // length counts.
    expect(texts({ ...card, userName: '欧阳明辉长' }, 2)[2].left).toBe(204)
    const ten = { ...card, companyName: '一二三四五六七八九十' }
    // Ten characters take 260 units; layouts 5 and 7 add 100, layouts 8 and 9 add 75.
    expect([5, 7, 8, 9].map((n) => badge(ten, n).left)).toEqual([360, 360, 335, 335])
    // The badge of layout 1 is fixed to the right edge, so the length of the company name does not
    // move it.
    expect(badge(ten, 1)).toMatchObject({ right: 20, top: 85, width: 111, height: 31 })
  })

  it('draws the e-mail placeholder, the address with its space, the default cover and no identity badge', () => {
    const bare = { ...card, emailNos: '', detailAddress: '', shareCoverUrl: '' }
    // The marks of layout 5 are icons, so the last three texts are exactly the phone, e-mail and
    // address.
    const contactTexts = texts(bare, 5).slice(-3).map((t) => t.text)
    expect(contactTexts).toEqual(['13500000005', '暂无邮箱', '浙江省杭州市 '])
    expect(texts(card, 5).at(-1)!.text).toBe('浙江省杭州市 文三路')
    expect((children(bare, 5)[0] as ImageNode).src).toMatch(/card\/cover-default\.png$/)
    const sources = children(card, 3).flatMap((n) => (n.type === 'image' ? [n.src] : []))
    expect(sources.some((s) => /badge-(dealer|factory)/.test(s))).toBe(false)
  })

  it('breaks a four-character name (144 units) onto two lines and keeps a short one on one', () => {
    // The node is found by its content, so the name must differ from the other texts of the card.
    const lines = (userName: string) => layoutPoster(cardPoster({ ...card, userName }, 1), measure).items.find((i) => i.node.type === 'text' && i.node.text === userName)!.lines
    // With the measure above, three characters take 3 × 36 = 108 units and fit the limit of 130;
    // the fourth would make 144 and moves to the next line.
    expect(lines('欧阳明辉')).toEqual(['欧阳明', '辉'])
    expect(lines('周明辉')).toEqual(['周明辉'])
  })

  it('keeps the line heights of layouts 1 and 3 off their e-mail and address texts', () => {
    expect(texts(card, 1).slice(-3).map((t) => t.lineHeight)).toEqual([37, undefined, undefined])
    expect(texts(card, 3).slice(-3).map((t) => [t.lineHeight, t.maxWidth])).toEqual([[37, undefined], [undefined, undefined], [undefined, undefined]])
    // Indexes 0 to 2 are company, name and position and 3 is the phone label, so the slice starts
    // at the phone number.
    expect(texts(card, 7).slice(4, 7).map((t) => t.text)).toEqual(['13500000005', 'E-mail:', 'a@b.cn'])
  })
})

describe('what a drawing depends on', () => {
  it.each([
    ['the same values in a new record', { ...card }, true],
    ['another introduction', { ...card, introduce: '新的介绍' }, true],
    ['new figures', { ...card, transPondCardCount: 9, cardUrl: 'https://pic/new.jpg' }, true],
    ['another company', { ...card, companyName: '海辰' }, false],
    ['another cover', { ...card, shareCoverUrl: 'https://pic/c2.png' }, false],
  ])('%s → same key: %s', (_what, next, same) => {
    // The key compares values, not objects: a copied record keeps it, and so do changed fields
    // that are not drawn.
    expect(drawnKey(next, 1) === drawnKey(card, 1)).toBe(same)
  })

  it.each([[1, 1], ['10', 10], [0, null], [11, null], ['', null], [undefined, null], [2.5, null]])('layout of %j is %j', (soleId, n) => {
    // Numeric strings count as numbers; fractions, values outside 1 to 10 and missing values give
    // null.
    expect(layoutOf(soleId)).toBe(n)
  })
})
