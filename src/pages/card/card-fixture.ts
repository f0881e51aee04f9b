// Card pages as their tests open them: replies in the server's forms (the dealer's card as its owner
// reads it, the ten styles, the covers, the holder's entries), a merchant signed in first.
import type { CardStyleDTO, FavoriteCardDTO, ShareCoverDTO, UserCardDTO } from '@/types/card'
import type { UserDTO } from '@/types/user'

export { ok, plain, plainFail, openPage } from '@/pages/withdraw/wallet-fixture'

const pic = (name: string) => `https://pic.test/pic/card/${name}`

export const dealer: UserDTO = {
  userUuid: 'u-dealer', name: '周明辉', photoUrl: 'https://pic/me.png', identity: 2, identityStatus: 2, isAutonym: true,
}

const STYLE_NAMES = ['商务蓝', '深海', '简约白', '雅致', '暖阳', '墨夜', '书卷', '青檀', '晴空', '双色']

export function cardStyles(): CardStyleDTO[] {
  return STYLE_NAMES.map((name, i) => ({ cardStyleUuid: `style-${i + 1}`, name, backgroundUrl: pic(`style-${i + 1}.png`), soleId: i + 1, fontColour: 1 }))
}

export function shareCovers(): ShareCoverDTO[] {
  return [1, 2, 3].map((n) => ({ coverUrl: pic(`cover-${n}.png`) }))
}

/** The dealer's card as its owner reads it. */
export function dealerCard(over: Partial<UserCardDTO> = {}): UserCardDTO {
  return {
    userCardUuid: 'card-dealer', userUuid: 'u-dealer', userName: '周明辉', identity: 2, photoUrl: 'https://pic/me.png',
    companyName: '海辰安防科技有限公司', position: '安防监控', phoneNos: '13500000005', emailNos: 'zhouminghui@haichen-af.cn',
    address: '浙江省杭州市西湖区', detailAddress: '文三路 90 号', introduce: '十五年安防行业经验。',
    cardStyleUuid: 'style-1', cardStyleName: '商务蓝', cardStyleBackgroundUrl: pic('style-1.png'), soleId: 1,
    shareTitle: '', shareCoverUrl: '', cardUrl: '', personVisitorAllCount: 37, personVisitorDayCount: 6, transPondCardCount: 23, isStoreProduct: true,
    ...over,
  }
}

/** Another owner's card as a visitor reads it (no figures). */
export function otherCard(over: Partial<UserCardDTO> = {}): UserCardDTO {
  const { personVisitorAllCount: _a, personVisitorDayCount: _d, transPondCardCount: _t, ...card } = dealerCard({
    userCardUuid: 'card-other', userUuid: 'u-other', userName: '林安盾', identity: 3, companyName: '安盾智能科技', emailNos: 'sales@andun.cn', soleId: 5,
  })
  return { ...card, ...over }
}

/** `count` holder entries, a master (identity 4) after every sixth card. */
export function holderEntries(count = 45): FavoriteCardDTO[] {
  return Array.from({ length: count }, (_, i): FavoriteCardDTO => (i % 7 === 6
    ? { identity: 4, favoriteUuid: `master-${i}`, name: `师傅${i}`, photoUrl: 'https://pic/m.png', address: '杭州市西湖区', primaryCateStr: '摄像头安装,网络布线' }
    : { identity: (i % 3) + 1, userCardUuid: `card-${i}`, name: `名片${i}`, backgroundUrl: pic(`style-${(i % 10) + 1}.png`), soleId: (i % 10) + 1, companyName: i === 1 ? '' : `公司${i}`, position: '监控', phoneNos: '139', emailNos: '', address: '杭州', detailAddress: '', photoUrl: '' }))
}
