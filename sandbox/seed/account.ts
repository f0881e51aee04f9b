/*
 * Supplies the sandbox's starting data for sign-in and reading matter: WeChat accounts,
 * agreements, articles and the small web pages that link articles open. The seed functions build
 * their lists anew on each call, while the page table is one shared constant. Public addresses are
 * put together when seedArticles runs, not when the module loads, so they follow the base in force
 * at that moment. Help pages and notice articles come from the community seed and are merged in
 * here.
 */
import type { ArticleDTO } from '../../src/types/article'
import { getPublicBase, picUrl } from '../core/static'
import { HELP_WEB_PAGES, seedNoticeArticles } from './community'

/** The one SMS code the sandbox sends; it is written to the sandbox's log as well. */
export const SANDBOX_SMS_CODE = '123456'

/** What the browser's one-tap stand-in hands over; the sandbox's own mobile line. */
export const ONE_TAP_STAND_IN = {
  accessToken: 'sandbox-onetap-access-token',
  openId: 'sandbox-onetap-openid',
  phone: '13800000001',
} as const

/** A WeChat account the sandbox knows; `code` is the authorisation code the browser stand-in yields. */
export interface WechatAccount {
  code: string
  openId: string
  unionId: string
}

// The first account belongs to 李文静 (her record carries the same openId); the second has no
// phone number bound yet.
export const WECHAT_BOUND_CODE = 'sandbox-wechat-bound'
export const WECHAT_UNBOUND_CODE = 'sandbox-wechat-unbound'

/**
 * The accounts say nothing about which customer they belong to. That link is the openId repeated
 * in the customer's own record, so changing the first openId here alone would break the match.
 */
export function seedWechatAccounts(): WechatAccount[] {
  return [
    { code: WECHAT_BOUND_CODE, openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf3aB1', unionId: 'uZvK2m9QpX4tR7wL1nB6cD3fH8s1' },
    { code: WECHAT_UNBOUND_CODE, openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf9Xn7', unionId: 'uZvK2m9QpX4tR7wL1nB6cD3fH8s7' },
  ]
}

export interface AgreementRecord {
  identity: number
  /**
   * Both seeded records share identity 1, so this is what tells them apart: '1' is the
   * registration agreement and '2' the privacy policy. It is a text, so a strict comparison with
   * the number 1 fails.
   */
  agreementType: string
  title: string
  updateTime: string
  /**
   * An HTML fragment without html or body tags, joined from its pieces with nothing between them.
   */
  content: string
}

/**
 * The privacy policy holds three pieces of active content: a script, an onclick handler and a
 * javascript: link. Each sets a window flag of its own, so a check can tell which of them ran.
 * Removing them would leave the page's sanitising with nothing to act on.
 */
export function seedAgreements(): AgreementRecord[] {
  return [
    {
      identity: 1,
      agreementType: '1',
      title: '用户注册协议',
      updateTime: '2024-10-30 10:00:00',
      content: [
        '<h2 style="text-align:center">Zorvanta用户注册协议</h2>',
        '<p>欢迎您注册成为Zorvanta平台用户。在注册前，请您仔细阅读本协议的全部内容，特别是以<strong>加粗</strong>方式提示的条款。</p>',
        '<h3>一、账号注册</h3>',
        '<p>1. 您应当使用本人实名登记的手机号码注册账号，并保证所填写的注册资料真实、准确、完整。</p>',
        '<p>2. 账号仅限您本人使用，<strong>不得转让、出借或出售</strong>。因您保管不善造成的损失，由您自行承担。</p>',
        '<h3>二、服务内容</h3>',
        '<p>平台为您提供监控、门禁、对讲、报警等安防服务的下单、师傅上门安装与维修、工程项目发布与验收等服务。</p>',
        '<h3>三、用户行为规范</h3>',
        '<p>您不得利用平台发布违法信息、虚假订单，或以任何方式干扰平台的正常运行。</p>',
        '<p style="color:#999">本协议自2024年10月30日起生效。</p>',
      ].join(''),
    },
    {
      identity: 1,
      agreementType: '2',
      title: '隐私政策',
      updateTime: '2024-10-30 10:00:00',
      // The script and the event handler below must never run in the app: the page sanitises them away.
      content: [
        '<h2 style="text-align:center">Zorvanta隐私政策</h2>',
        '<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>',
        '<script>window.zvAgreementScriptRan = true</script>',
        '<h3>一、我们收集的信息</h3>',
        '<p>1. 注册与登录：手机号码、短信验证码，用于创建账号与验证身份。</p>',
        '<p>2. 下单服务：服务地址、联系人与联系电话，用于师傅上门服务。</p>',
        '<p>3. 位置信息：在您授权后用于推荐附近的服务与小区。</p>',
        '<h3>二、信息的使用与共享</h3>',
        '<p onclick="window.zvAgreementHandlerRan = true">我们仅在为您提供服务所必需的范围内与接单师傅共享联系方式，不会向第三方出售您的个人信息。</p>',
        '<h3>三、您的权利</h3>',
        '<p>您可以在“设置”中查询、更正您的个人信息，或申请注销账号。</p>',
        '<p><a href="javascript:window.zvAgreementLinkRan=true">联系我们</a>：service@zorvanta.cn</p>',
      ].join(''),
    },
  ]
}

/**
 * Declares these fields as required, so a seeded article that leaves one out fails to compile.
 */
export interface ArticleRecord extends ArticleDTO {
  articleUuid: string
  title: string
  /**
   * Comes in several shapes: a whole HTML document, a lone body element, a bare fragment, or just
   * an address of a video or web page. Code that shows an article has to cope with each.
   */
  content: string
  publishTime: string
  coverImageUrl: string
  numberOfReading: number
  articleType: string
  /**
   * Not enough alone to tell whether content is an address. Of the articles written out below, the
   * two with 1 hold one, but so does the alarm video, which has 2.
   */
  linkType: number
  tagDTO: { tagName: string }
}

/** A page this sandbox serves itself, for link articles the web view shows. */
export function sandboxWebPage(name: string): string {
  // The name isn't checked here and has to be a key of SANDBOX_WEB_PAGES. For example,
  // 'camera-guide' gives the public base followed by /web/camera-guide.
  return `${getPublicBase()}/web/${name}`
}

/**
 * Keyed by the last part of the address that sandboxWebPage builds. Entries written after the
 * spread replace a help page of the same key. The Record type accepts any string as a key, so a
 * lookup by an unknown name compiles but yields undefined.
 */
export const SANDBOX_WEB_PAGES: Record<string, { title: string; body: string }> = {
  ...HELP_WEB_PAGES,
  'camera-guide': {
    title: '家用监控摄像头选购指南',
    body: '<h1>家用监控摄像头选购指南</h1><p>分辨率、夜视距离与存储方式是挑选家用摄像头的三个关键。</p>' +
      '<p>建议选择支持本地存储与云存储双备份的型号，并开启设备的访问密码。</p>',
  },
}

/**
 * The list isn't strictly in date order: the article of 2025-01-18 stands before the one of
 * 2025-01-20, and the notices are appended last whatever their dates. A reader that needs newest
 * first has to sort by publishTime.
 */
export function seedArticles(): ArticleRecord[] {
  // Makes a full document with an empty head. The first article alone uses it; the second brings
  // its own body tag, and later ones are plain fragments, so the seed covers different forms of
  // markup.
  const wrap = (inner: string) => `<!DOCTYPE html><html><head></head><body>${inner}</body></html>`
  return [
    {
      articleUuid: 'a1f0c3d2e4b5460789abcdef00000001',
      title: '小区门禁系统升级改造，这几点一定要注意',
      content: wrap(
        '<p>随着智慧社区建设的推进，越来越多的老旧小区开始对门禁系统进行升级改造。</p>' +
        `<p><img src="${picUrl('share.png')}" alt="门禁改造现场"></p>` +
        '<h3>一、先做现场勘查</h3><p>确认原有线路能否复用，弱电井空间是否充足，避免施工中反复开挖。</p>' +
        '<h3>二、选择合适的识别方式</h3><p>人脸识别、刷卡与手机开门可组合使用，兼顾老人与访客的使用习惯。</p>' +
        '<h3>三、做好数据安全</h3><p>人脸数据应本地加密存储，平台账号定期更换密码。</p>',
      ),
      publishTime: '2025-03-06 09:30:00',
      coverImageUrl: picUrl('guide-2.png'),
      numberOfReading: 1286,
      articleType: '1',
      linkType: 2,
      tagDTO: { tagName: '门禁对讲' },
    },
    {
      articleUuid: 'a1f0c3d2e4b5460789abcdef00000002',
      title: '监控摄像头安装高度与角度的实用建议',
      content:
        '<body class="article">' +
        '<p>摄像头安装高度一般在2.5米至3.5米之间，既能覆盖出入口，又不易被人为遮挡。</p>' +
        '<p>室外安装需注意防水与避雷，线缆接头应做好密封处理。</p>' +
        '</body>',
      publishTime: '2025-02-27 15:12:00',
      coverImageUrl: picUrl('guide-1.png'),
      numberOfReading: 934,
      articleType: '1',
      linkType: 2,
      tagDTO: { tagName: '视频监控' },
    },
    {
      articleUuid: 'a1f0c3d2e4b5460789abcdef00000003',
      title: '三分钟看懂：无线报警主机如何布防',
      content: `${getPublicBase()}/pic/alarm-setup.mp4`,
      publishTime: '2025-02-20 11:00:00',
      coverImageUrl: picUrl('guide-3.png'),
      numberOfReading: 2051,
      articleType: '2',
      linkType: 2,
      tagDTO: { tagName: '防盗报警' },
    },
    {
      articleUuid: 'a1f0c3d2e4b5460789abcdef00000004',
      title: '门禁读卡器接线演示',
      content: `${getPublicBase()}/pic/reader-wiring.mp4`,
      publishTime: '2025-02-12 16:40:00',
      coverImageUrl: picUrl('guide-2.png'),
      numberOfReading: 768,
      articleType: '3',
      linkType: 1,
      tagDTO: { tagName: '门禁对讲' },
    },
    {
      articleUuid: 'a1f0c3d2e4b5460789abcdef00000005',
      title: '家用监控摄像头选购指南',
      content: sandboxWebPage('camera-guide'),
      publishTime: '2025-02-03 10:05:00',
      coverImageUrl: picUrl('guide-1.png'),
      numberOfReading: 1530,
      articleType: '1',
      linkType: 1,
      tagDTO: { tagName: '视频监控' },
    },
    {
      articleUuid: 'a1f0c3d2e4b5460789abcdef00000006',
      title: '综合布线工程验收常见问题汇总',
      content: '<p>验收时重点检查线缆标识、链路测试报告与机柜理线。</p><p>发现问题应在验收单中写明整改期限。</p>',
      publishTime: '2025-01-18 14:20:00',
      coverImageUrl: picUrl('admission.png'),
      numberOfReading: 412,
      articleType: '1',
      linkType: 2,
      tagDTO: { tagName: '综合布线' },
    },
    {
      articleUuid: 'a1f0c3d2e4b5460789abcdef00000007',
      title: 'Zorvanta春节期间服务安排',
      content: '<p>春节期间（1月28日至2月4日）平台正常接单，部分地区师傅上门时间可能延后，敬请谅解。</p>',
      publishTime: '2025-01-20 09:00:00',
      coverImageUrl: picUrl('share.png'),
      numberOfReading: 3320,
      articleType: '6',
      linkType: 2,
      tagDTO: { tagName: '平台通知' },
    },
    {
      articleUuid: 'a1f0c3d2e4b5460789abcdef00000008',
      title: 'Zorvanta入选年度安防智能化服务优秀平台',
      content: '<p>在近日举行的行业年会上，Zorvanta凭借完善的师傅服务体系入选年度优秀平台。</p>',
      publishTime: '2025-01-10 18:30:00',
      coverImageUrl: picUrl('share.png'),
      numberOfReading: 2874,
      articleType: '4',
      linkType: 2,
      tagDTO: { tagName: '官方资讯' },
    },
    ...seedNoticeArticles(),
  ]
}

