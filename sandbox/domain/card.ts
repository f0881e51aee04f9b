// A business card's rules: what a save must hold, the figures counted from its visits, and what a
// reader other than the owner may see of it.
import type { FavoriteCardDTO, UserCardDTO } from '../../src/types/card'
import type { CardVisit, SeedCard, SeedFavorite } from '../seed/card'
import type { SeedMaster } from '../seed/ordering'

/** What a save sets; the rest of the card comes from the account and the style. */
export type CardFields = Pick<SeedCard, 'photoUrl' | 'companyName' | 'cardStyleUuid' | 'position' | 'phoneNos' | 'emailNos' | 'address' | 'detailAddress' | 'introduce'>

/** The editor's checks in its order, then the limits of the fields. */
export function cardRefusal(c: CardFields): string | null {
  if (!/^https?:\/\/\S+$/.test(c.photoUrl)) return '请上传头像'
  if (c.companyName.trim() === '') return '请填写公司名称'
  if (c.cardStyleUuid === '') return '请选择名片样式'
  if (c.position.trim() === '') return '请填写主营业务'
  if (c.phoneNos.trim() === '') return '请填写手机号'
  if (c.address.trim() === '') return '请选择省市区'
  const limits: [string, number, string][] = [
    [c.companyName, 20, '公司名称最多20个字'],
    [c.position, 8, '主营业务最多8个字'],
    [c.phoneNos, 11, '手机号最多11位'],
    [c.introduce, 300, '个人介绍最多300个字'],
    [c.emailNos, 60, '邮箱最多60个字'],
    [c.address, 60, '地址最多60个字'],
    [c.detailAddress, 100, '详细地址最多100个字'],
  ]
  for (const [text, max, refusal] of limits) if (text.length > max) return refusal
  return null
}

const dayOf = (time: string) => time.slice(0, 10)

/** Visits in all and today, and the people among them. */
export function visitFigures(visits: CardVisit[], today: string) {
  const todays = visits.filter((v) => dayOf(v.time) === today)
  return {
    allVisits: visits.length,
    dayVisits: todays.length,
    allPeople: new Set(visits.map((v) => v.viewer)).size,
    dayPeople: new Set(todays.map((v) => v.viewer)).size,
  }
}

/**
 * The card as the API sends it. The owner gets its figures; anyone else the card's public face
 * (its owner's visit figures stay with the owner).
 */
export function cardView(card: SeedCard, forOwner: boolean, today: string, hasShopProducts: boolean): UserCardDTO {
  const { visits, createTime: _created, ...fields } = card
  const view: UserCardDTO = { ...structuredClone(fields), isStoreProduct: hasShopProducts }
  if (!forOwner) {
    delete view.personVisitorAllCount
    delete view.personVisitorDayCount
    delete view.transPondCardCount
    return view
  }
  const f = visitFigures(visits, today)
  return { ...view, personVisitorAllCount: f.allPeople, personVisitorDayCount: f.dayPeople, transPondCardCount: card.transPondCardCount }
}

/** A holder entry as `favoritesPage` lists it: the card kept, or the master (`identity` 4); null when gone. */
export function holderEntryOf(f: SeedFavorite, cards: SeedCard[], masters: SeedMaster[]): FavoriteCardDTO | null {
  if (f.kind === 'master') {
    const m = masters.find((x) => x.merchantUuid === f.id)
    return m ? { identity: 4, favoriteUuid: m.merchantUuid, name: m.contactName, photoUrl: m.photoUrl, address: m.merchantAddress, primaryCateStr: m.primaryCateStr } : null
  }
  const c = cards.find((x) => x.userCardUuid === f.id)
  if (!c) return null
  const { userCardUuid, identity, userName, cardStyleBackgroundUrl, soleId, companyName, position, phoneNos, emailNos, address, detailAddress, photoUrl } = c
  return { identity, userCardUuid, name: userName, backgroundUrl: cardStyleBackgroundUrl, soleId, companyName, position, phoneNos, emailNos, address, detailAddress, photoUrl }
}
