// Business cards: the ten card styles, the share covers, the seeded dealer's card with its visits,
// the cards of the forum's people and others, and the dealer's card holder of 45 entries (cards and
// masters). Pictures are drawn by static/card-draw.sh into static/card/.
import type { CardStyleDTO, ShareCoverDTO, UserCardDTO } from '../../src/types/card'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { forumPersonUuid } from './forum'
import { seedMasterUuid } from './ordering'
import { seedUserUuid } from './users'

export const cardPic = (name: string) => picUrl(`card/${name}`)

const STYLE_NAMES = ['商务蓝', '深海', '简约白', '雅致', '暖阳', '墨夜', '书卷', '青檀', '晴空', '双色']

export const seedStyleUuid = (soleId: number) => `7d3b9f1e2c6a4e8b9a5d0c4f1e2b${String(soleId).padStart(4, '0')}`

export function seedCardStyles(): CardStyleDTO[] {
  return STYLE_NAMES.map((name, i) => ({
    cardStyleUuid: seedStyleUuid(i + 1),
    name,
    backgroundUrl: cardPic(`style-${i + 1}.png`),
    soleId: i + 1,
    // Light backgrounds carry dark text.
    fontColour: [3, 5, 7, 8, 9].includes(i + 1) ? 2 : 1,
  }))
}

export function seedShareCovers(): ShareCoverDTO[] {
  return [1, 2, 3].map((n) => ({ coverUrl: cardPic(`cover-${n}.png`) }))
}

/** One visit of a card: who looked (a user's uuid, or "guest") and when. */
export interface CardVisit {
  viewer: string
  time: string
}

/** A card with its owner's fields and the visits the sandbox counts. */
export interface SeedCard extends UserCardDTO {
  userCardUuid: string
  userUuid: string
  userName: string
  identity: number
  photoUrl: string
  companyName: string
  position: string
  phoneNos: string
  emailNos: string
  address: string
  detailAddress: string
  introduce: string
  cardStyleUuid: string
  soleId: number
  shareTitle: string
  shareCoverUrl: string
  cardUrl: string
  transPondCardCount: number
  visits: CardVisit[]
  createTime: string
}

export const seedCardUuid = {
  dealer: '9e2f6c1a8b3d4f5e9a7c2b1d0e3f0001',
} as const

const DAY = 24 * 3600 * 1000

/** `count` visits by `people` distinct viewers, `today` of them today, the rest over the last weeks. */
function visits(count: number, people: number, today: number): CardVisit[] {
  const t = now()
  return Array.from({ length: count }, (_, i) => ({
    viewer: `seed-visitor-${(i % people) + 1}`,
    time: formatTime(new Date(i < today ? t - (i + 1) * 60_000 : t - (Math.floor(i / 4) + 1) * DAY)),
  }))
}

type Row = [owner: string, name: string, identity: number, company: string, position: string, phone: string, email: string, address: string, detail: string, soleId: number]

const others: Row[] = [
  [forumPersonUuid.dealer, '海哥', 2, '海川安防科技有限公司', '监控安装', '13606661001', 'haige@haichuan-af.cn', '广东省深圳市南山区', '科技园南区 8 栋', 2],
  [forumPersonUuid.factory, '林安盾', 3, '安盾智能科技', '智能门锁', '13606661002', 'sales@andun.cn', '浙江省杭州市滨江区', '江南大道 588 号', 5],
  [forumPersonUuid.cardUser, '孙工', 1, '孙氏弱电工程', '弱电工程', '13606661003', '', '广东省广州市天河区', '', 7],
  [forumPersonUuid.masterWithCard, '张建华', 1, '建华安防服务部', '维修安装', '13606661004', 'zjh@163.com', '广东省深圳市福田区', '华强北路 1002 号', 3],
]
const companies = ['华安视讯', '金盾门禁', '天眼监控', '众鑫弱电', '安居智能', '博远安防', '鹏程电子', '星辰安防', '远望科技', '卫士电子', '恒通布线', '瑞安智能', '宏图安防']
const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马']
const positions = ['监控安装', '门禁对讲', '智能门锁', '综合布线', '报警系统', '停车场']
const places = ['浙江省杭州市西湖区', '浙江省宁波市鄞州区', '江苏省苏州市工业园区', '上海市上海市浦东新区', '广东省佛山市顺德区']

/** The people whose cards the dealer keeps, besides the forum's: 35 generated owners. */
function generatedRows(): Row[] {
  return Array.from({ length: 35 }, (_, i) => [
    `e1f2a3b4c5d64e7f8a9b0c1d2e${String(i + 1).padStart(6, '0')}`,
    `${surnames[i % surnames.length]}${['经理', '总', '工', '老板', '师傅'][i % 5]}`,
    [2, 3, 1][i % 3],
    // A few companies are left empty: the face shows "暂无".
    i % 9 === 4 ? '' : `${companies[i % companies.length]}${['有限公司', '科技', '工程部'][i % 3]}`,
    positions[i % positions.length],
    `1390571${String(1000 + i)}`,
    i % 4 === 1 ? '' : `contact${i + 1}@example.cn`,
    places[i % places.length],
    i % 3 === 0 ? '' : `${i + 10} 号`,
    (i % 10) + 1,
  ])
}

function card(row: Row, n: number, createTime: string): SeedCard {
  const [userUuid, userName, identity, companyName, position, phoneNos, emailNos, address, detailAddress, soleId] = row
  const style = seedCardStyles()[soleId - 1]
  return {
    userCardUuid: `9e2f6c1a8b3d4f5e9a7c2b1d0e3f${String(n).padStart(4, '0')}`,
    userUuid, userName, identity,
    photoUrl: picUrl(n % 2 === 0 ? 'avatar.png' : `forum-avatar-${(n % 6) + 1}.png`),
    companyName, position, phoneNos, emailNos, address, detailAddress,
    introduce: n % 5 === 0 ? '' : `${companyName || userName}专注${position}十余年，服务周到，欢迎联系。`,
    cardStyleUuid: style.cardStyleUuid, cardStyleName: style.name, cardStyleBackgroundUrl: style.backgroundUrl, soleId,
    shareTitle: '', shareCoverUrl: '', cardUrl: '',
    transPondCardCount: n % 7, visits: visits(n % 11, Math.max(1, n % 6), n % 3),
    createTime,
  }
}

export function seedCards(): SeedCard[] {
  const style = seedCardStyles()[0]
  const dealer: SeedCard = {
    userCardUuid: seedCardUuid.dealer,
    userUuid: seedUserUuid.dealer,
    userName: '周明辉',
    identity: 2,
    photoUrl: picUrl('avatar.png'),
    companyName: '海辰安防科技有限公司',
    position: '安防监控',
    phoneNos: '13500000005',
    emailNos: 'zhouminghui@haichen-af.cn',
    address: '浙江省杭州市西湖区',
    detailAddress: '文三路 90 号东部软件园 3 号楼',
    introduce: '十五年安防行业经验，承接小区、园区、商铺的监控、门禁、对讲和综合布线工程，提供设计、施工与维保一站式服务。',
    cardStyleUuid: style.cardStyleUuid,
    cardStyleName: style.name,
    cardStyleBackgroundUrl: style.backgroundUrl,
    soleId: 1,
    shareTitle: '',
    shareCoverUrl: '',
    // Drawn by the app the first time my card opens.
    cardUrl: '',
    transPondCardCount: 23,
    visits: visits(128, 37, 6),
    createTime: '2025-03-02 09:30:00',
  }
  const rows = [...others, ...generatedRows()]
  return [dealer, ...rows.map((row, i) => card(row, i + 2, `2025-04-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`))]
}

/** An entry of a card holder: a card kept, or a master kept (`identity` 4 in the list). */
export interface SeedFavorite {
  userUuid: string
  kind: 'card' | 'master'
  /** The card's `userCardUuid` or the master's `merchantUuid`. */
  id: string
  createTime: string
}

/** The dealer keeps 39 cards and 6 masters, newest first: a master after every sixth card. */
export function seedFavorites(): SeedFavorite[] {
  const cards = seedCards().slice(1).map((c) => c.userCardUuid)
  const masters = Object.values(seedMasterUuid)
  const out: SeedFavorite[] = []
  let m = 0
  cards.forEach((id, i) => {
    out.push({ userUuid: seedUserUuid.dealer, kind: 'card', id, createTime: '' })
    if (i % 6 === 5 && m < masters.length) out.push({ userUuid: seedUserUuid.dealer, kind: 'master', id: masters[m++], createTime: '' })
  })
  const t = now()
  return out.map((f, i) => ({ ...f, createTime: formatTime(new Date(t - i * 3600_000)) }))
}
