// Business cards: the styles and covers, the card record with its saves, share settings and share
// picture, the figures counted from visits and forwards, and the card holder. Changes touch only
// the token user's own card; reads of another's card answer its public fields.
import { randomBytes } from 'node:crypto'
import type { SandboxUser } from '../core'
import {
  allowGuests, findUser, formatTime, handle, handleSignedIn, plainFail, plainOk, plainPage, readsOtherUsers, slice,
} from '../core'
import { cardRefusal, cardView, holderEntryOf, visitFigures } from '../domain/card'
import { NOT_MERCHANT_TEXT, isApprovedMerchant } from '../domain/shop'
import { seedCardStyles, seedCards, seedFavorites, seedShareCovers, type SeedCard } from '../seed/card'
import { masters } from './ordering'
import { countShopVisit, hasShopProducts, pageOf } from './store'

export const cardStyles = slice('cardStyles', seedCardStyles)
export const shareCovers = slice('shareCovers', seedShareCovers)
export const cards = slice('cards', seedCards, {
  // The state shows the visits as counts.
  view: (list) => list.map(({ visits, ...c }) => ({ ...c, visits: visits.length })),
})
const favorites = slice('cardFavorites', seedFavorites)

export interface CardUrlUpdate { userCardUuid: string; cardUrl: string; time: string }
/** Every stored share picture, so tests can see how often a card was drawn and stored. */
const cardUrlUpdates = slice<CardUrlUpdate[]>('cardUrlUpdates', () => [])

const NO_CARD = '名片不存在'
const today = () => formatTime().slice(0, 10)

export const cardOf = (userUuid: string): SeedCard | undefined => cards().find((c) => c.userUuid === userUuid)
const cardById = (id: string): SeedCard | undefined => cards().find((c) => c.userCardUuid === id)
/** The token user's own card by id; anyone else's is answered as missing. */
const ownCard = (user: SandboxUser, id: string) => {
  const c = cardById(id)
  return c && c.userUuid === user.userUuid ? c : undefined
}

const view = (c: SeedCard, reader: SandboxUser | null) =>
  cardView(c, reader?.userUuid === c.userUuid, today(), hasShopProducts(c.userUuid))

handleSignedIn('cardStyleList', () => plainOk(structuredClone(cardStyles())))

handleSignedIn('findShareSettingList', () => plainOk(structuredClone(shareCovers())))

// Anyone's card by its id or its owner; the preview opens shared cards for visitors too. A reader
// other than the owner is counted as a visit.
allowGuests('findByUserCardUuid')
readsOtherUsers('findByUserCardUuid')
handle('findByUserCardUuid', ({ read, user }) => {
  const id = read.text('userCardUuid', '')
  const owner = read.text('userUuid', '')
  const c = id ? cardById(id) : owner ? cardOf(owner) : undefined
  if (!c || (id && owner && c.userUuid !== owner)) return plainFail(NO_CARD, 404)
  if (user?.userUuid !== c.userUuid) c.visits.push({ viewer: user?.userUuid ?? 'guest', time: formatTime() })
  return plainOk(view(c, user))
})

handleSignedIn('cardSave', ({ read, user }) => {
  if (!isApprovedMerchant(user)) return plainFail(NOT_MERCHANT_TEXT, 403)
  const id = read.text('userCardUuid', '')
  const fields = {
    photoUrl: read.text('photoUrl', ''),
    companyName: read.text('companyName', ''),
    cardStyleUuid: read.text('cardStyleUuid', ''),
    position: read.text('position', ''),
    phoneNos: read.text('phoneNos', ''),
    emailNos: read.text('emailNos', ''),
    address: read.text('address', ''),
    detailAddress: read.text('detailAddress', ''),
    introduce: read.text('introduce', ''),
  }
  const refusal = cardRefusal(fields)
  if (refusal) return plainFail(refusal, 400)
  const style = cardStyles().find((s) => s.cardStyleUuid === fields.cardStyleUuid)
  if (!style) return plainFail('名片样式不存在', 400)
  const styled = { cardStyleUuid: style.cardStyleUuid, cardStyleName: style.name, cardStyleBackgroundUrl: style.backgroundUrl, soleId: style.soleId }
  let c: SeedCard | undefined
  if (id) {
    c = ownCard(user, id)
    if (!c) return plainFail(NO_CARD, 404)
    Object.assign(c, fields, styled, { userName: user.name, identity: user.identity })
  } else {
    // One card per user: a second creation (a repeated save) is refused.
    if (cardOf(user.userUuid)) return plainFail('您已创建过名片', 409)
    c = {
      ...fields, ...styled,
      userCardUuid: randomBytes(16).toString('hex'),
      userUuid: user.userUuid,
      userName: user.name,
      identity: user.identity,
      shareTitle: '', shareCoverUrl: '', cardUrl: '',
      transPondCardCount: 0, visits: [], createTime: formatTime(),
    }
    cards().push(c)
  }
  return plainOk({ userCardUuid: c.userCardUuid })
})

handleSignedIn('updateCardUrlApi', ({ read, user }) => {
  const c = ownCard(user, read.text('userCardUuid'))
  if (!c) return plainFail(NO_CARD, 404)
  const cardUrl = read.text('cardUrl')
  if (!/^https?:\/\/\S+$/.test(cardUrl)) return plainFail('cardUrl 不是图片地址', 400)
  c.cardUrl = cardUrl
  cardUrlUpdates().push({ userCardUuid: c.userCardUuid, cardUrl, time: formatTime() })
  return plainOk(null)
})

handleSignedIn('shareSetting', ({ read, user }) => {
  const c = ownCard(user, read.text('userCardUuid'))
  if (!c) return plainFail(NO_CARD, 404)
  const coverUrl = read.text('coverUrl', '')
  if (coverUrl && !shareCovers().some((s) => s.coverUrl === coverUrl)) return plainFail('分享封面不存在', 400)
  const shareTitle = read.text('shareTitle', '')
  if (shareTitle.length > 30) return plainFail('招呼语最多30个字', 400)
  c.shareCoverUrl = coverUrl
  c.shareTitle = shareTitle
  return plainOk(null)
})

// The me tab's figures; a user without a card is answered 404.
handleSignedIn('visitMeasure', ({ user }) => {
  const c = cardOf(user.userUuid)
  if (!c) return plainFail('暂无名片', 404)
  const f = visitFigures(c.visits, today())
  return plainOk({ allVisitsCount: f.allVisits, dayVisitsCount: f.dayVisits, transPondCount: c.transPondCardCount, userCardUuid: c.userCardUuid })
})

// One forward of the card named, anyone's (a visitor passing a card on); without one, the own card.
handleSignedIn('addTransPondCardCount', ({ read, user }) => {
  const id = read.text('userCardUuid', '')
  const c = id ? cardById(id) : cardOf(user.userUuid)
  if (!c) return plainFail(NO_CARD, 404)
  c.transPondCardCount++
  return plainOk({ transPondCardCount: c.transPondCardCount })
})

// The card holder: the token user's kept cards and masters, newest first.
handleSignedIn('favoritesPage', ({ read, user }) => {
  const page = pageOf(read)
  if (typeof page === 'string') return plainFail(page, 400)
  const entries = favorites()
    .filter((f) => f.userUuid === user.userUuid)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .flatMap((f) => holderEntryOf(f, cards(), masters()) ?? [])
  const from = (page.pageNo - 1) * page.pageSize
  return plainPage(entries.slice(from, from + page.pageSize), entries.length)
})

// Opening a shop counts a visit of it and answers its header: the owner's public card fields.
readsOtherUsers('userCardVisitorInc')
handleSignedIn('userCardVisitorInc', ({ read }) => {
  const owner = read.text('userUuid')
  const c = cardOf(owner)
  if (!c) return plainFail(NO_CARD, 404)
  countShopVisit(owner)
  return plainOk({ userUuid: owner, userName: c.userName || findUser(owner)?.name || '', photoUrl: c.photoUrl, companyName: c.companyName, position: c.position, identity: c.identity })
})
