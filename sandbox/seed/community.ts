// The message centre's, the help centre's and the AI customer service's seed: system notes (two of
// customer 1's unread), platform notices and official news (whole documents with body attributes
// and bare fragments, 150 notices), the help centre's tags (the first without a name) and answers,
// and customer 1's AI chat history of 25 entries.
import type { ArticleRecord } from './account'
import type { AiChatEntry, QaDTO, UserNoteDTO } from '../../src/types/messages'
import { getPublicBase, picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { seedUserUuid } from './users'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const ago = (ms: number) => formatTime(new Date(now() - ms))

export interface SeedNote extends UserNoteDTO {
  noteUuid: string
  userUuid: string
  content: string
  sendTime: string
  isRead: boolean
}

export function seedNotes(): SeedNote[] {
  const note = (i: number, content: string, hoursAgo: number, isRead: boolean): SeedNote => ({
    noteUuid: `b7c1d2e3f4a5461798ab0c0d0e0f${String(i).padStart(4, '0')}`,
    userUuid: seedUserUuid.customer1,
    content,
    sendTime: ago(hoursAgo * HOUR),
    isRead,
  })
  return [
    note(1, '您的订单 ZV202506200915300001 尚未支付，请在30分钟内完成支付，超时订单将自动取消。', 2, false),
    note(2, '您领取的“安装立减20元”优惠券将于3天后到期，记得及时使用哦。', 20, false),
    note(3, '您的实名认证已通过审核，现在可以发布安防圈动态了。', 3 * 24, true),
    note(4, '师傅周建明已完成“摄像头安装”服务，请及时验收并评价。', 6 * 24, true),
    note(5, '欢迎加入Zorvanta！新人专享优惠券已放入您的账户。', 30 * 24, true),
  ]
}

/** Platform notices (type "6") and official news (type "4"); the one of each in seedArticles() comes on top. */
export function seedNoticeArticles(): ArticleRecord[] {
  const doc = (inner: string) =>
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>通知</title></head>' +
    `<body class="notice-body" style="margin:0;padding:0">${inner}</body></html>`
  const notices: ArticleRecord[] = []
  const topics = [
    ['系统维护通知', '平台将于本周日凌晨 02:00-04:00 进行系统升级，届时下单与支付功能暂停使用。'],
    ['服务区域新增', '上门安装服务已开通新的城市，欢迎周边用户下单体验。'],
    ['师傅认证升级', '平台师傅须完成新版电工证与安全培训认证后方可接单。'],
    ['售后规则调整', '安装完成7日内的质量问题可免费返修，请保留好验收记录。'],
    ['优惠活动预告', '月底将上线“弱电箱整理”限时特价，敬请关注首页活动。'],
  ]
  // 149 here and one in the article seed: 150 platform notices in all.
  for (let i = 0; i < 149; i++) {
    const [title, text] = topics[i % topics.length]
    const inner = `<p><strong>${title}</strong></p><p>${text}</p><p>如有疑问请联系客服。</p>`
    notices.push({
      articleUuid: `c4d5e6f7a8b94c0d9e1f2a3b4c5d${String(i + 1).padStart(4, '0')}`,
      title: `${title}（第${149 - i}期）`,
      // Every other notice is a whole document whose body tag carries attributes; the rest bare fragments.
      content: i % 2 === 0 ? doc(inner) : inner,
      publishTime: ago((i + 1) * 6 * HOUR),
      coverImageUrl: i % 3 === 0 ? picUrl('msg-notice-cover.svg') : '',
      numberOfReading: 300 + i * 7,
      articleType: '6',
      linkType: 2,
      tagDTO: { tagName: '平台通知' },
    })
  }
  const news = [
    ['Zorvanta智能安防服务平台上线全新AI客服', '<p>用户可在服务详情页直接咨询安装价格，AI客服24小时在线。</p>'],
    ['安防行业年度报告：家庭监控需求持续增长', doc('<p>报告显示，家用摄像头与智能门锁的安装量较去年增长三成。</p>')],
    ['平台师傅服务标准白皮书发布', '<p>白皮书从上门准时率、施工规范与售后响应三个方面规定了服务标准。</p>'],
    ['Zorvanta与多家设备厂家达成战略合作', doc('<p>合作厂家的设备将由平台认证师傅提供安装与维保服务。</p>')],
  ]
  const official = news.map(([title, content], i): ArticleRecord => ({
    articleUuid: `d5e6f7a8b9c04d1e8f2a3b4c5d6e${String(i + 1).padStart(4, '0')}`,
    title,
    content,
    publishTime: ago((i + 1) * 2 * DAY),
    coverImageUrl: picUrl('msg-news-cover.svg'),
    numberOfReading: 1200 + i * 131,
    articleType: '4',
    linkType: 2,
    tagDTO: { tagName: '官方资讯' },
  }))
  return [...notices, ...official]
}

export interface SeedHelpTag {
  tagUuid: string
  tagName: string
  /** Hidden tags are not offered. */
  isShow: 0 | 1
}

export function seedHelpTags(): SeedHelpTag[] {
  return [
    // The first tag has no name: it gets no tab, but its questions are the ones shown first.
    { tagUuid: 'e1f2a3b4c5d64e7f8a9b0c1d2e3f0001', tagName: '', isShow: 1 },
    { tagUuid: 'e1f2a3b4c5d64e7f8a9b0c1d2e3f0002', tagName: '下单与支付', isShow: 1 },
    { tagUuid: 'e1f2a3b4c5d64e7f8a9b0c1d2e3f0003', tagName: '上门服务', isShow: 1 },
    { tagUuid: 'e1f2a3b4c5d64e7f8a9b0c1d2e3f0004', tagName: '售后与退款', isShow: 1 },
    { tagUuid: 'e1f2a3b4c5d64e7f8a9b0c1d2e3f0005', tagName: '账户与安全', isShow: 1 },
    { tagUuid: 'e1f2a3b4c5d64e7f8a9b0c1d2e3f0006', tagName: '师傅入驻', isShow: 1 },
    { tagUuid: 'e1f2a3b4c5d64e7f8a9b0c1d2e3f0007', tagName: '内部测试', isShow: 0 },
  ]
}

/** The help centre's outside answer pages, served by the sandbox itself at /web/<name>. */
export const HELP_WEB_PAGES: Record<string, { title: string; body: string }> = {
  'help-invoice': {
    title: '如何开具发票',
    body: '<h1>如何开具发票</h1><p>订单完成后，在“我的-全部订单”中找到该订单，点击“申请开票”，填写抬头与税号即可。</p>' +
      '<p>电子发票将在3个工作日内发送到您预留的邮箱。</p>',
  },
  'help-warranty': {
    title: '设备保修说明',
    body: '<h1>设备保修说明</h1><p>平台代购设备享受厂家一年质保，安装服务享受平台90天质保。</p>',
  },
}

export interface SeedQa extends QaDTO {
  qaUuid: string
  /** The tag's name: '' for the unnamed first tag. */
  tagName: string
  title: string
  content: string
  previewUrl: string
  isShow: 0 | 1
}

export function seedQas(): SeedQa[] {
  const web = (name: string) => `${getPublicBase()}/web/${name}`
  let n = 0
  const qa = (tagName: string, title: string, content: string, previewUrl = '', isShow: 0 | 1 = 1): SeedQa => ({
    qaUuid: `f2a3b4c5d6e74f8a9b0c1d2e3f4a${String(++n).padStart(4, '0')}`,
    tagName,
    title,
    content,
    previewUrl,
    isShow,
  })
  return [
    qa('', '如何联系在线客服？', '<p>点击页面右下角的“在线客服”即可与人工客服沟通，工作时间为 09:00-18:00。</p>'),
    qa('', '平台提供哪些安防服务？', '<p>我们提供<strong>摄像头安装</strong>、门禁对讲、防盗报警、综合布线与弱电箱整理等上门服务。</p>'),
    qa('', '如何开具发票？', '', web('help-invoice')),
    qa('下单与支付', '下单后多久有师傅接单？',
      '<p>平台派单通常在<strong>30分钟</strong>内完成；您也可以在下单时选择“指定师傅”。</p><p>如超过2小时仍无人接单，请联系客服。</p>'),
    qa('下单与支付', '支持哪些支付方式？', '<p>支持微信支付、支付宝与账户余额支付。</p>'),
    qa('下单与支付', '“一口价”和“自主报价”有什么区别？',
      '<p>“一口价”按平台标准价格下单；“自主报价”由您填写心理价位，师傅确认后再支付。</p><p>提示：报价过低可能导致无人接单。</p>'),
    qa('上门服务', '师傅上门前会联系我吗？', '<p>师傅接单后会在约定时间前1小时电话联系您，请保持电话畅通。</p>'),
    qa('上门服务', '施工完成后如何验收？', '<p>在订单详情中查看完工照片与视频，确认无误后点击“验收通过”。</p>'),
    qa('售后与退款', '退款多久到账？', '<p>退款审核通过后，原路退回，一般1-3个工作日到账。</p>'),
    qa('售后与退款', '设备保修怎么算？', '<p>详见保修说明。</p>', web('help-warranty')),
    qa('账户与安全', '如何修改登录密码？', '<p>在“我的-设置-修改密码”中，通过短信验证码设置新密码。</p>'),
    qa('账户与安全', '忘记密码怎么办？', '<p>在登录页点击“忘记密码”，通过短信验证码重置。</p>'),
    qa('师傅入驻', '如何成为平台师傅？', '<p>请下载Zorvanta师傅端，完成实名认证与技能认证后即可接单。</p>'),
    qa('师傅入驻', '隐藏的问题', '<p>不应显示</p>', '', 0),
  ]
}

export interface SeedAiEntry extends AiChatEntry {
  userUuid: string
  content: string
  sendType: 1 | 2
  sendDate: string
}

/** Questions the stand-in AI customer service answers, by the first word of the table the question holds. */
export const AI_ANSWERS: readonly { words: readonly string[]; answer: string }[] = [
  {
    words: ['摄像头', '监控'],
    answer: '以100平方米场地安装5个摄像头为例：设备约1200-2000元（400万像素半球或枪机），安装调试费每路80元，' +
      '合计约1600-2400元。具体以师傅现场勘查为准，您可在“找服务-摄像头安装”中直接下单。',
  },
  { words: ['门禁', '对讲'], answer: '单门门禁（刷卡+密码）含设备与安装约800-1500元；楼宇对讲按户数报价，建议预约师傅上门勘查。' },
  { words: ['报警', '防盗'], answer: '家用无线报警套装（主机+4个探测器）约600元起，安装调试费150元，一般2小时内完成。' },
  { words: ['布线', '网线', '弱电'], answer: '综合布线按点位计费，每个点位约60-120元（含线材），弱电箱整理约200元起。' },
  { words: ['门锁', '指纹'], answer: '智能门锁安装费约100-200元，需确认门的开向与锁体尺寸，可在下单时上传门的照片。' },
  { words: ['价格', '多少钱', '费用', '报价'], answer: '不同服务的费用由设备、点位与施工难度决定。请告诉我您的场地面积、设备数量和安装位置，我来为您估算。' },
]

export const AI_DEFAULT_ANSWER = '您好，我是Zorvanta智能客服，可以为您解答安防设备选购、安装价格与服务流程等问题。' +
  '例如您可以问：“100平方场地安装5个摄像头需要多少费用？”'

export function aiAnswerFor(question: string): string {
  return AI_ANSWERS.find((row) => row.words.some((w) => question.includes(w)))?.answer ?? AI_DEFAULT_ANSWER
}

/** Customer 1's history with the AI customer service: 25 entries, oldest first. */
export function seedAiHistory(): SeedAiEntry[] {
  const questions = [
    '家里装4个摄像头大概多少钱？', '门禁系统怎么收费？', '报警器安装要多久？', '网线布线怎么算钱？', '指纹锁能装在防盗门上吗？',
    '监控能用手机看吗？', '你们周末上门吗？', '弱电箱太乱了能整理吗？', '可以开发票吗？', '安装后坏了怎么办？',
    '摄像头夜视效果怎么样？', '老小区能装可视对讲吗？',
  ]
  const entries: SeedAiEntry[] = []
  const start = now() - 20 * DAY
  questions.forEach((q, i) => {
    const at = start + i * DAY
    entries.push({ userUuid: seedUserUuid.customer1, content: q, sendType: 1, sendDate: formatTime(new Date(at)) })
    entries.push({ userUuid: seedUserUuid.customer1, content: aiAnswerFor(q), sendType: 2, sendDate: formatTime(new Date(at + 5000)) })
  })
  // The newest is a question whose answer never came.
  entries.push({ userUuid: seedUserUuid.customer1, content: '报警主机可以接烟感吗？', sendType: 1, sendDate: formatTime(new Date(start + 13 * DAY)) })
  return entries
}
