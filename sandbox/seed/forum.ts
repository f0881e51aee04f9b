// The forum's seed: about thirty posts of both types by authors of every badge, with pictures,
// locations, likes and comments (some without a name or an avatar), and unread comments on the
// seeded customer's own posts. Pictures are drawn by static/forum-draw.sh.
import type { ForumBanner, ForumCommentDTO, ForumDTO, ForumTagDTO } from '../../src/types/forum'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { seedUserUuid } from './users'

/** A comment as the sandbox keeps it: whether the post's author has seen it. */
export interface SeedForumComment extends ForumCommentDTO {
  forumUuid: string
  commentUuid: string
  commentContent: string
  commentDate: string
  /** When it was made (sandbox ms), for the order of unread replies. */
  at: number
  readByAuthor: boolean
}

/** A post as the sandbox keeps it: counts come from its own likers, views and comments. */
export interface SeedForumPost extends Omit<ForumDTO, 'upvoteCount' | 'commentCount' | 'isLike' | 'forumCommentList'> {
  forumUuid: string
  publishUuid: string
  publishType: 1 | 2
  forumTag: string
  forumContent: string
  previewCount: number
  likers: string[]
  comments: SeedForumComment[]
}

/** A topic of market posts, as `inquiryTag` answers it. */
export interface SeedForumTag extends ForumTagDTO {
  tagName: string
  tagType: 'FORUM_MARKET'
}

/** People of the forum who are not seeded users: authors and commenters of every badge. */
export interface ForumPerson {
  uuid: string
  /** 1 a user of this app, 2 the master side (the uuid is then a master's merchant id). */
  identity: 1 | 2
  /** 1 none, 2 dealer, 3 factory, 4 master. */
  newIdentity: 1 | 2 | 3 | 4
  isUserCard: boolean
  name: string
  headPic: string
}

export const forumPersonUuid = {
  dealer: 'c4d1f7a2b9e84a3c8d2e6f1a0b3c0001',
  factory: 'c4d1f7a2b9e84a3c8d2e6f1a0b3c0002',
  masterWithCard: 'c4d1f7a2b9e84a3c8d2e6f1a0b3c0003',
  masterNoCard: 'c4d1f7a2b9e84a3c8d2e6f1a0b3c0004',
  plainUser: 'c4d1f7a2b9e84a3c8d2e6f1a0b3c0005',
  cardUser: 'c4d1f7a2b9e84a3c8d2e6f1a0b3c0006',
  nameless: 'c4d1f7a2b9e84a3c8d2e6f1a0b3c0007',
} as const

function people(): Record<string, ForumPerson> {
  const u = forumPersonUuid
  return {
    dealer: { uuid: u.dealer, identity: 1, newIdentity: 2, isUserCard: true, name: '海川安防·海哥', headPic: picUrl('forum-avatar-2.png') },
    factory: { uuid: u.factory, identity: 1, newIdentity: 3, isUserCard: true, name: '安盾智能科技', headPic: picUrl('forum-avatar-4.png') },
    masterWithCard: { uuid: u.masterWithCard, identity: 2, newIdentity: 4, isUserCard: true, name: '张建华师傅', headPic: picUrl('forum-avatar-1.png') },
    masterNoCard: { uuid: u.masterNoCard, identity: 2, newIdentity: 4, isUserCard: false, name: '刘德明师傅', headPic: picUrl('forum-avatar-3.png') },
    plainUser: { uuid: u.plainUser, identity: 1, newIdentity: 1, isUserCard: false, name: '周女士', headPic: picUrl('forum-avatar-5.png') },
    cardUser: { uuid: u.cardUser, identity: 1, newIdentity: 1, isUserCard: true, name: '孙工', headPic: picUrl('forum-avatar-6.png') },
    nameless: { uuid: u.nameless, identity: 1, newIdentity: 1, isUserCard: false, name: '', headPic: '' },
    customer: { uuid: seedUserUuid.customer1, identity: 1, newIdentity: 1, isUserCard: false, name: '李文静', headPic: picUrl('avatar.png') },
    customer2: { uuid: seedUserUuid.customer2, identity: 1, newIdentity: 1, isUserCard: false, name: '王建国', headPic: '' },
  }
}

/** The forum's people (the seeded customers among them), as chats show them. */
export function seedForumPeople(): ForumPerson[] {
  return Object.values(people())
}

export function seedForumBanners(): ForumBanner[] {
  return [1, 2, 3].map((n) => ({ forumPicUrl: picUrl(`forum-banner-${n}.png`) }))
}

export function seedForumTags(): SeedForumTag[] {
  return ['设备采购', '工程承接', '二手转让', '新品推广', '招聘合作'].map((tagName) => ({ tagName, tagType: 'FORUM_MARKET' }))
}

/** Words the sandbox's content check refuses, in texts, posts and comments. */
export const FORUM_BANNED_WORDS = ['赌博', '诈骗', '代开发票']

const pic = (...names: string[]) => names.map((n) => picUrl(`forum-pic-${n}.png`)).join(',')

interface Place {
  address: string
  province: string
  city: string
  longitude: number
  latitude: number
}

const places: Record<string, Place> = {
  shenzhen: { address: '广东省深圳市南山区粤海街道科技南路16号', province: '广东省', city: '深圳市', longitude: 113.9516, latitude: 22.5288 },
  hangzhou: { address: '浙江省杭州市西湖区文三路478号', province: '浙江省', city: '杭州市', longitude: 120.1387, latitude: 30.2781 },
  ningbo: { address: '浙江省宁波市鄞州区首南街道天童南路588号', province: '浙江省', city: '宁波市', longitude: 121.5507, latitude: 29.8167 },
  guangzhou: { address: '广东省广州市天河区珠江新城华夏路10号', province: '广东省', city: '广州市', longitude: 113.3245, latitude: 23.1195 },
  // A municipality: no city text follows its marker, so lists show no place.
  beijing: { address: '北京市朝阳区建国门外大街1号', province: '', city: '', longitude: 116.4592, latitude: 39.9087 },
}

interface Draft {
  by: keyof ReturnType<typeof people>
  type: 1 | 2
  tag: string
  text: string
  pics?: string
  at?: keyof typeof places
  views: number
  likes: number
  /** The seeded customer likes it. */
  liked?: boolean
  /** Comments: commenter and text; `unread` marks one the author has not seen. */
  comments?: { by: keyof ReturnType<typeof people>; text: string; unread?: boolean }[]
}

// Newest first, as the forum lists them.
const drafts: Draft[] = [
  { by: 'customer', type: 1, tag: '施工日记', text: '家里装了四路监控，自己跟着师傅学了走线和调试，记录一下：网线一定要预留长度，摄像头角度先用手机预览再固定。', pics: pic('camera', 'cabling'), at: 'hangzhou', views: 86, likes: 6, comments: [
    { by: 'masterWithCard', text: '总结得很到位，POE交换机记得接地。', unread: true },
    { by: 'nameless', text: '请问用的什么牌子的录像机？', unread: true },
    { by: 'dealer', text: '这个走线很规范，点赞！' },
  ] },
  { by: 'dealer', type: 2, tag: '设备采购', text: '本周特价：400万像素半球摄像头、8路POE录像机整套现货，工程商拿货价另议，支持开票。', pics: pic('goods', 'nvr', 'camera'), at: 'shenzhen', views: 412, likes: 23, liked: true, comments: [
    { by: 'cardUser', text: '发个报价单给我，要20套。' },
  ] },
  { by: 'masterWithCard', type: 1, tag: '监控安装', text: '今天在南山一个仓库装了16路监控，室外用的是带补光的枪机，支架全部打膨胀螺丝，防水盒里走线做了滴水弯。', pics: pic('camera', 'box', 'cabling', 'nvr'), at: 'shenzhen', views: 233, likes: 18, comments: [
    { by: 'plainUser', text: '师傅辛苦了，能上门看看我家吗？' },
    { by: 'customer2', text: '滴水弯这个细节学到了。' },
  ] },
  { by: 'factory', type: 2, tag: '新品推广', text: '安盾新款人脸识别门禁一体机上市，支持刷卡、人脸、密码三种开门方式，厂家直供，欢迎经销商合作。', pics: pic('intercom', 'lock'), at: 'ningbo', views: 358, likes: 31, comments: [
    { by: 'dealer', text: '代理政策发我一份。' },
    { by: 'nameless', text: '支持接梯控吗？' },
  ] },
  { by: 'plainUser', type: 1, tag: '门锁门禁', text: '换了智能门锁三个月，指纹识别很快，就是冬天偶尔要按两次。大家的门锁电池能用多久？', pics: pic('lock'), views: 64, likes: 5 },
  { by: 'masterNoCard', type: 1, tag: '监控维修', text: '遇到录像机硬盘反复掉线的情况，先别急着换硬盘，检查一下电源适配器的输出电压，很多时候是电源老化。', views: 175, likes: 14, liked: true, comments: [
    { by: 'masterWithCard', text: '同意，还有SATA线松动也常见。' },
  ] },
  { by: 'cardUser', type: 2, tag: '工程承接', text: '承接小区、厂房弱电工程：监控、门禁、停车场、综合布线，十年施工团队，可提供往期案例。', pics: pic('box', 'cabling'), at: 'guangzhou', views: 198, likes: 9 },
  { by: 'customer', type: 2, tag: '二手转让', text: '<b>闲置</b>一台8路录像机，带2T硬盘，九成新，<script>alert(1)</script>有需要的私聊。', pics: pic('nvr'), at: 'hangzhou', views: 41, likes: 2, comments: [
    { by: 'cardUser', text: '多少钱出？', unread: true },
  ] },
  { by: 'dealer', type: 1, tag: '对讲报警', text: '可视对讲改造经验：老小区原来是四线制，改数字楼宇对讲最好重新穿线，不然信号干扰很难处理。', pics: pic('intercom', 'alarm'), at: 'shenzhen', views: 142, likes: 11 },
  { by: 'masterWithCard', type: 1, tag: '综合布线', text: '机柜理线前后对比，花了一下午，客户很满意。理线架和扎带真的能让机房好看很多。', pics: pic('cabling', 'box', 'nvr', 'camera', 'diary', 'alarm'), at: 'shenzhen', views: 301, likes: 27, comments: [
    { by: 'factory', text: '强迫症福音！' },
    { by: 'plainUser', text: '太整齐了' },
    { by: 'nameless', text: '用的几类线？' },
    { by: 'dealer', text: '六类非屏蔽，够用了。' },
  ] },
  { by: 'factory', type: 2, tag: '招聘合作', text: '诚招各地区安装服务商，负责门禁一体机的安装与售后，按单结算，月结不拖欠。', at: 'ningbo', views: 120, likes: 7 },
  { by: 'customer2', type: 1, tag: '施工日记', text: '第一次自己装摄像头，没想到打孔这么难，还好最后成功了，晚上画面也挺清楚。', pics: pic('camera'), views: 38, likes: 3 },
  { by: 'plainUser', type: 2, tag: '设备采购', text: '求购：家用四路监控套装，需要带硬盘和安装，预算2000左右，杭州地区。', at: 'hangzhou', views: 55, likes: 1 },
  { by: 'masterNoCard', type: 1, tag: '门禁对讲维修', text: '门禁读卡没反应的排查顺序：先看供电，再看读头到控制器的线，最后才是控制器本身。', views: 96, likes: 8 },
  { by: 'cardUser', type: 1, tag: '监控安装', text: '室外摄像头安装位置建议：避开逆光，高度3米左右，既能看清人脸又不容易被破坏。', pics: pic('camera', 'alarm'), at: 'beijing', views: 88, likes: 6 },
  { by: 'dealer', type: 2, tag: '二手转让', text: '工程余料处理：六类网线6箱、水晶头若干、PVC线槽一批，打包价优惠。', pics: pic('cabling', 'goods'), at: 'shenzhen', views: 77, likes: 4 },
  { by: 'masterWithCard', type: 1, tag: '门锁门禁', text: '装智能锁之前一定要量好门厚和导向片尺寸，防盗门一般都能装，木门要看开孔情况。', pics: pic('lock'), views: 129, likes: 12 },
  { by: 'nameless', type: 1, tag: '对讲报警', text: '家里装了烟感报警器，半夜误报了一次，后来发现是厨房油烟，换了位置就好了。', views: 23, likes: 0 },
  { by: 'factory', type: 1, tag: '监控安装', text: '摄像头选购小知识：焦距越大看得越远但视角越窄，家用2.8mm或4mm足够。', pics: pic('camera', 'goods', 'nvr'), views: 264, likes: 20 },
  { by: 'cardUser', type: 2, tag: '工程承接', text: '接停车场道闸、车牌识别安装调试，全城上门，当天响应。', pics: pic('box'), views: 61, likes: 3 },
  { by: 'customer', type: 1, tag: '对讲报警', text: '给父母家装了一键报警按钮，连着手机APP，出门在外也放心多了。', views: 29, likes: 2, comments: [
    { by: 'plainUser', text: '这个好，哪里买的？' },
  ] },
  { by: 'masterNoCard', type: 1, tag: '综合布线', text: '新房布线建议每个房间至少预留一个网口，客厅和书房多留两个，后期省很多事。', pics: pic('cabling'), at: 'guangzhou', views: 150, likes: 13 },
  { by: 'dealer', type: 2, tag: '新品推广', text: '新到一批4G太阳能摄像头，适合工地、果园等没电没网的地方，欢迎咨询。', pics: pic('camera', 'goods'), at: 'shenzhen', views: 187, likes: 15 },
  { by: 'plainUser', type: 1, tag: '监控维修', text: '摄像头晚上画面发红是怎么回事？白天正常。', views: 47, likes: 1, comments: [
    { by: 'masterWithCard', text: '红外滤光片切换器坏了，可以找师傅换一个。' },
  ] },
  { by: 'factory', type: 2, tag: '招聘合作', text: '招聘售后技术支持两名，熟悉门禁和对讲系统，工作地点宁波。', views: 93, likes: 4 },
  { by: 'masterWithCard', type: 1, tag: '施工日记', text: '连续三天在工地布线，今天终于全部通电测试通过，记录一下。', pics: pic('diary', 'box'), at: 'shenzhen', views: 110, likes: 9 },
  { by: 'cardUser', type: 2, tag: '设备采购', text: '长期收购拆机监控设备、录像机、交换机，价格公道。', views: 58, likes: 2 },
  { by: 'customer2', type: 1, tag: '门锁门禁', text: '小区门禁卡能复制到手机NFC吗？试了几次没成功。', views: 34, likes: 1 },
  { by: 'dealer', type: 1, tag: '门禁对讲维修', text: '分享一个对讲分机没声音的案例：最后查出来是分机背后的音量拨码被调到最低。', views: 71, likes: 5 },
  { by: 'masterNoCard', type: 2, tag: '工程承接', text: '个人师傅，承接家庭监控、门锁安装，价格透明，宁波周边可上门。', at: 'ningbo', views: 44, likes: 2 },
]

const forumUuidOf = (i: number) => `d7e2a9c4b1f04e6a9c3b5d8e0f2a${String(i + 1).padStart(4, '0')}`

/** A fresh copy of the seeded posts, the newest first; dates run back from the sandbox's now. */
export function seedForumPosts(at = now()): SeedForumPost[] {
  const who = people()
  // Whole minutes, so two builds a moment apart are alike.
  const base = Math.floor(at / 60_000) * 60_000
  return drafts.map((d, i) => {
    const author = who[d.by]
    const forumUuid = forumUuidOf(i)
    const posted = base - (i * 97 + 25) * 60_000
    const place = d.at ? places[d.at] : null
    const likers = Array.from({ length: d.likes }, (_, k) => `liker-${String(k + 1).padStart(3, '0')}`)
    if (d.liked) likers[0] = seedUserUuid.customer1
    const comments: SeedForumComment[] = (d.comments ?? []).map((c, k) => {
      const person = who[c.by]
      const when = posted + (k + 1) * 11 * 60_000
      return {
        forumUuid,
        commentUuid: person.uuid,
        identity: person.identity,
        newIdentity: person.newIdentity === 4 ? 1 : person.newIdentity,
        isUserCard: person.isUserCard,
        commentHeadPic: person.headPic,
        commentName: person.name,
        commentContent: c.text,
        commentDate: formatTime(new Date(when)),
        at: when,
        readByAuthor: !c.unread,
      }
    })
    const post: SeedForumPost = {
      forumUuid,
      publishUuid: author.uuid,
      identity: author.identity,
      newIdentity: author.newIdentity,
      isUserCard: author.isUserCard,
      publishHeadPic: author.headPic,
      publishName: author.name,
      publishDate: formatTime(new Date(posted)),
      publishType: d.type,
      forumTag: d.tag,
      forumContent: d.text,
      publishPic: d.pics ?? '',
      isAddress: !!place,
      previewCount: d.views,
      likers,
      comments,
    }
    if (place) Object.assign(post, place)
    return post
  }) satisfies SeedForumPost[]
}

export const seedForumUuid = {
  /** The customer's own forum post with two unread comments. */
  customerDiary: forumUuidOf(0),
  /** The customer's market post whose text holds markup. */
  customerMarkup: forumUuidOf(7),
  /** The dealer's market post the customer likes. */
  dealerOffer: forumUuidOf(1),
  /** A master's post with six pictures and four comments. */
  masterCabling: forumUuidOf(9),
} as const
