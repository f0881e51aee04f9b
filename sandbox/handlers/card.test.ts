// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedCardUuid, seedStyleUuid } from '../seed/card'
import { forumPersonUuid } from '../seed/forum'

const sandbox = useTestSandbox()
const DEALER = seedTokenOf.dealer
const FACTORY = seedTokenOf.factory
/**
 * Only an omitted token falls back to the dealer's; an explicit null stays null and sends the
 * request signed out.
 */
const call = async (path: string, body: unknown, token: string | null = DEALER) => (await sandbox().call(path, body, token)).json
const card = (body: unknown, token: string | null = DEALER) => call('public/userMerchant/findByUserCardUuid', body, token)

/**
 * A valid card with a blank id, which the save handler takes as a creation. Overrides come last,
 * so a case can name an existing card or spoil a single field.
 */
const newCard = (over: Record<string, unknown> = {}) => ({
  userCardUuid: '', companyName: '安盾智能科技', cardStyleUuid: seedStyleUuid(4), position: '智能门锁', phoneNos: '13500000007',
  address: '浙江省杭州市滨江区', detailAddress: '', introduce: '', emailNos: '', photoUrl: 'http://127.0.0.1/pic/avatar.png', ...over,
})

describe('card styles and covers', () => {
  it('offers ten styles with layouts 1 to 10 and drawn backgrounds, and three covers', async () => {
    const styles = (await call('public/userMerchant/cardStyleList', {})).data
    // Compares the whole array, so the order of the styles is checked along with their number.
    expect(styles.map((s: { soleId: number }) => s.soleId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(styles[9].backgroundUrl).toMatch(/\/pic\/card\/style-10\.png$/)
    // Only the path of the background address is used, so the picture is fetched from the sandbox
    // under test whatever host the address names.
    const png = await sandbox().get(new URL(styles[0].backgroundUrl).pathname)
    expect(png.contentType).toBe('image/png')
    expect((await call('consumer/card/findShareSetting', {})).data).toHaveLength(3)
  })
})

describe('saving a card', () => {
  it('creates the factory\'s card once, with the style and the owner from the account', async () => {
    const saved = await call('consumer/card/save', newCard(), FACTORY)
    expect(saved.code).toBe(200)
    const read = (await card({ userCardUuid: saved.data.userCardUuid, side: '1' }, FACTORY)).data
    // soleId 4 follows from the style newCard picks, and the name and identity come from the
    // account, since the body sends neither. The visitor count is 0 because an owner's read is not
    // counted.
    expect(read).toMatchObject({ userUuid: seedUserUuid.factory, userName: '吴思琪', identity: 3, soleId: 4, cardStyleName: '雅致', personVisitorAllCount: 0 })
    // The blank id asks for a creation again, and the handler finds the card the factory already
    // has.
    expect(await call('consumer/card/save', newCard(), FACTORY)).toMatchObject({ code: 409 })
    expect((await call('consumer/card/visitMeasure', {}, FACTORY)).data).toMatchObject({ allVisitsCount: 0, userCardUuid: saved.data.userCardUuid })
  })

  // The rows follow the handler's order of checks: merchant approval, fields, style, then
  // ownership. The dealer's card gets its 404 only because the other fields are valid, and the
  // long business has nine characters against a limit of eight.
  it.each([
    ['a customer', seedTokenOf.customer1, newCard(), 403, '请先通过经销商或厂家认证'],
    ['an applicant under review', seedTokenOf.dealerApplicant, newCard(), 403, '请先通过经销商或厂家认证'],
    ['another\'s card', FACTORY, newCard({ userCardUuid: seedCardUuid.dealer }), 404, '名片不存在'],
    ['no style', FACTORY, newCard({ cardStyleUuid: '' }), 400, '请选择名片样式'],
    ['an unknown style', FACTORY, newCard({ cardStyleUuid: 'nope' }), 400, '名片样式不存在'],
    ['a long main business', FACTORY, newCard({ position: '一二三四五六七八九' }), 400, '主营业务最多8个字'],
  ])('refuses %s', async (_what, token, body, code, msg) => {
    expect(await call('consumer/card/save', body, token)).toMatchObject({ code, msg })
  })

  it('an edit keeps the card\'s id and changes only the own card', async () => {
    // Sent with the dealer's token by default, so the id is an own card and the save takes the
    // edit path.
    const saved = await call('consumer/card/save', newCard({ userCardUuid: seedCardUuid.dealer, companyName: '海辰安防', cardStyleUuid: seedStyleUuid(7) }))
    expect(saved.data.userCardUuid).toBe(seedCardUuid.dealer)
    // Reads by owner instead of card id, which shows that the edit changed the record the user
    // lookup finds. The style fields are copied onto the card at the save, so soleId moves to 7
    // with the new style.
    expect((await card({ userUuid: seedUserUuid.dealer, side: '1' })).data).toMatchObject({ companyName: '海辰安防', soleId: 7, userName: '周明辉' })
  })
})

describe('reading a card', () => {
  it('answers a visitor, signed out too, the public face and counts the visit for the owner', async () => {
    // Taken first so that the checks below can compare differences and need not know how many
    // visits are seeded.
    const before = (await call('consumer/card/visitMeasure', {})).data
    const guest = await card({ userCardUuid: seedCardUuid.dealer, userUuid: '', side: '1' }, null)
    expect(guest.data).toMatchObject({ companyName: '海辰安防科技有限公司', isStoreProduct: true, phoneNos: '13500000005' })
    // The handler tells cardView whether the reader is the owner, and a guest must get neither the
    // count nor the raw visit list with its viewers.
    expect(guest.data).not.toHaveProperty('personVisitorAllCount')
    expect(guest.data).not.toHaveProperty('visits')
    await card({ userUuid: seedUserUuid.dealer, side: '1' }, seedTokenOf.customer1)
    // The owner's own read, which must leave the figures alone. Of the three reads only the
    // guest's and the customer's count, hence the plus 2 below.
    await card({ userUuid: seedUserUuid.dealer, side: '1' })
    const after = (await call('consumer/card/visitMeasure', {})).data
    expect(after.allVisitsCount).toBe(before.allVisitsCount + 2)
    // New visits are stamped with the current time, so they raise the day's figure as well as the
    // overall one.
    expect(after.dayVisitsCount).toBe(before.dayVisitsCount + 2)
    const own = (await card({ userCardUuid: seedCardUuid.dealer, side: '1' })).data
    // A fixed number, unlike the differences above, so it has to be adjusted when the seeded data
    // behind it changes.
    expect(own.personVisitorAllCount).toBe(39)
  })

  it('finds a forum person\'s card by the user, and none for a user without one', async () => {
    expect((await card({ userUuid: forumPersonUuid.factory, side: '1' }, seedTokenOf.customer1)).data).toMatchObject({ identity: 3, soleId: 5 })
    // The seeded factory user has no card, though the forum's factory person above does; the two
    // are different users.
    expect(await card({ userUuid: seedUserUuid.factory, side: '1' }, FACTORY)).toMatchObject({ code: 404 })
    // With both ids blank the handler does not fall back to the reader's own card, so even the
    // dealer, who has one, is answered 404.
    expect(await card({ userCardUuid: '', userUuid: '', side: '1' })).toMatchObject({ code: 404 })
    expect(await call('consumer/card/visitMeasure', {}, FACTORY)).toMatchObject({ code: 404 })
  })
})

describe('share settings, the share picture and forwards', () => {
  it('stores the own card\'s picture, cover and greeting; another\'s card is missing', async () => {
    expect((await call('consumer/card/updateCardUrl', { userCardUuid: seedCardUuid.dealer, cardUrl: 'http://127.0.0.1/files/a.jpg' })).code).toBe(200)
    // Taken from the offered covers because shareSetting accepts only an address in that list, or
    // a blank one.
    const cover = (await call('consumer/card/findShareSetting', {})).data[1].coverUrl
    expect((await call('consumer/card/shareSetting', { userCardUuid: seedCardUuid.dealer, coverUrl: cover, shareTitle: '' })).code).toBe(200)
    expect((await card({ userCardUuid: seedCardUuid.dealer, side: '1' })).data).toMatchObject({ cardUrl: 'http://127.0.0.1/files/a.jpg', shareCoverUrl: cover, shareTitle: '' })
    // The card exists but belongs to the dealer, and the factory gets the same 404 as for an
    // unknown id.
    expect(await call('consumer/card/updateCardUrl', { userCardUuid: seedCardUuid.dealer, cardUrl: 'http://x/b.jpg' }, FACTORY)).toMatchObject({ code: 404 })
    expect(await call('consumer/card/shareSetting', { userCardUuid: seedCardUuid.dealer, coverUrl: 'http://evil/x.png', shareTitle: 'a' })).toMatchObject({ code: 400 })
    const state = (await sandbox().control('state')).json
    // The list starts empty and grows by one for each stored picture. The factory's refused call
    // returned before the push, so only the dealer's update is there.
    expect(state.state.cardUrlUpdates).toHaveLength(1)
  })

  it('counts a forward of the card named, else of the own card', async () => {
    // Fetched only to learn the id of a card that belongs to neither the dealer nor the customer.
    const other = (await card({ userUuid: forumPersonUuid.dealer, side: '1' })).data
    expect((await call('public/userMerchant/addTransPondCardCount', { side: 1, userCardUuid: other.userCardUuid }, seedTokenOf.customer1)).code).toBe(200)
    // Without an id the dealer's own card is counted, going from 23 to 24. The forward of the
    // other card just before must not show here.
    expect((await call('public/userMerchant/addTransPondCardCount', { side: 1 })).data.transPondCardCount).toBe(24)
    expect(await call('public/userMerchant/addTransPondCardCount', { side: 1 }, FACTORY)).toMatchObject({ code: 404 })
  })
})

describe('the card holder', () => {
  it('pages 45 entries, masters among them with their merchant id', async () => {
    // Pages are numbered from 1: page 3 starts at entry (3 - 1) * 20 = 40 and so holds the last 5
    // of 45.
    const page = (n: number) => call('public/userMerchant/favoritesPage', { pageNo: n, pageSize: 20, side: '1' })
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5])
    expect(pages[0].data.total).toBe(45)
    // Joined over all pages, because the masters may fall on any of them when entries are sorted
    // by the time they were kept.
    const all = pages.flatMap((p) => p.data.list)
    const masters = all.filter((e: { identity: number }) => e.identity === 4)
    expect(masters).toHaveLength(6)
    expect(masters[0]).toMatchObject({ favoriteUuid: expect.any(String), primaryCateStr: expect.any(String) })
    expect(all.find((e: { identity: number }) => e.identity !== 4)).toMatchObject({ userCardUuid: expect.any(String), backgroundUrl: expect.stringMatching(/style-\d+\.png$/) })
    // Entries are filtered by the token's user, so a user who kept nothing gets an empty page with
    // total 0, not an error.
    expect((await call('public/userMerchant/favoritesPage', { pageNo: 1, pageSize: 20, side: '1' }, FACTORY)).data.total).toBe(0)
  })
})
