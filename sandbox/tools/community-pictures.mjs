// Draws the pictures of the message centre, help centre, AI customer service, feedback,
// share-to-earn and alliance pages into sandbox/static/ as SVG files (served under /pic/).
// Run: node sandbox/tools/community-pictures.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The path is resolved against this module, so the script works from any current directory. The
 * trailing slash matters because file names are appended directly to it, and the folder must
 * already exist since writeFileSync does not create it.
 */
const out = fileURLToPath(new URL('../static/', import.meta.url))
/**
 * A whole attribute, ready to paste into a tag. The family names are in single quotes because a
 * double quote would end the attribute early.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * w and h give both the natural size and the viewBox, so one drawing unit is one pixel at that
 * size and the body is drawn from 0,0 to w,h. An existing file of the same name is overwritten.
 */
function svg(name, w, h, body, defs = '') {
  // An empty defs leaves the element out, which suits flat pictures. A body that fills with
  // url(#g) must come with a gradient whose id is g, or that shape is not painted.
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>\n'
  writeFileSync(out + name, text)
}

/**
 * Coordinates are fractions of the filled shape's own box: vertical runs from 0,0 to 0,1 (a on
 * top, b at the bottom), otherwise from 0,0 to 1,0 (a left, b right). The id g can repeat because
 * each picture is a document of its own.
 */
const grad = (id, a, b, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
/**
 * y is the baseline, not the top, and x is the left edge or the centre depending on anchor. t goes
 * in unescaped, so a label with & or < would make the SVG invalid, and SVG text does not wrap, so
 * long labels run on.
 */
const text = (x, y, size, fill, t, weight = 400, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${FONT}>${t}</text>`

// ---- Message centre ------------------------------------------------------------------------

svg('msg-head.svg', 750, 420,
  '<rect width="750" height="420" fill="url(#g)"/>' +
  '<circle cx="640" cy="90" r="150" fill="#fff" opacity="0.16"/><circle cx="700" cy="300" r="90" fill="#fff" opacity="0.12"/>' +
  '<circle cx="80" cy="380" r="120" fill="#fff" opacity="0.1"/>' +
  '<g transform="translate(520 150)" opacity="0.9"><rect x="0" y="20" width="150" height="110" rx="22" fill="#fff" opacity="0.9"/>' +
  '<path d="M0 42 L75 95 L150 42" stroke="#F98F45" stroke-width="10" fill="none"/><circle cx="140" cy="22" r="22" fill="#FF4D4F"/></g>',
  grad('g', '#FFB27A', '#F5F9FC'))

/**
 * inner is drawn over the gradient tile in the same 96-unit space. Details that look cut out of
 * the white shape repeat b as a literal colour, so change both together.
 */
const icon = (name, a, b, inner) =>
  svg(name, 96, 96, `<rect width="96" height="96" rx="28" fill="url(#g)"/>${inner}`, grad('g', a, b))
// The sheet spans x 28 to 68 and y 22 to 74, which centres it on 48,48. The shorter third bar
// reads as the last line of a text.
icon('msg-order.svg', '#FFB86B', '#F98F45', '<rect x="28" y="22" width="40" height="52" rx="6" fill="#fff"/><rect x="36" y="34" width="24" height="5" rx="2" fill="#F98F45"/><rect x="36" y="46" width="24" height="5" rx="2" fill="#F98F45"/><rect x="36" y="58" width="14" height="5" rx="2" fill="#F98F45"/>')
// The bubble's body ends at y 68 and its tail drops to 78. The dots sit at y 49, the middle of the
// body (30 to 68) without the tail.
icon('msg-forum.svg', '#7DB7FF', '#3B7CF5', '<path d="M22 30 h52 a6 6 0 0 1 6 6 v26 a6 6 0 0 1 -6 6 h-30 l-12 10 v-10 h-10 a6 6 0 0 1 -6 -6 v-26 a6 6 0 0 1 6 -6z" fill="#fff"/><circle cx="36" cy="49" r="4" fill="#3B7CF5"/><circle cx="48" cy="49" r="4" fill="#3B7CF5"/><circle cx="60" cy="49" r="4" fill="#3B7CF5"/>')
// The bell's rim lies at y 64 and the clapper's top at 66, so a 2-unit gap of the tile keeps the
// two white shapes apart.
icon('msg-system.svg', '#7EE0B8', '#10B981', '<path d="M48 20 a18 18 0 0 1 18 18 v16 l8 10 h-52 l8 -10 v-16 a18 18 0 0 1 18 -18z" fill="#fff"/><circle cx="48" cy="72" r="6" fill="#fff"/>')
// The grip (x 16 to 28) overlaps the horn's narrow end at 24, so they read as one piece.
icon('msg-platform.svg', '#C4A8FF', '#7C3AED', '<path d="M24 40 l40 -16 v48 l-40 -16z" fill="#fff"/><rect x="16" y="38" width="12" height="20" rx="3" fill="#fff"/><rect x="66" y="44" width="12" height="8" rx="3" fill="#fff"/>')
icon('msg-news.svg', '#FFA3B8', '#E0456B', '<rect x="22" y="24" width="52" height="48" rx="6" fill="#fff"/><rect x="30" y="32" width="18" height="14" rx="2" fill="#E0456B"/><rect x="52" y="33" width="14" height="4" rx="2" fill="#E0456B"/><rect x="52" y="41" width="14" height="4" rx="2" fill="#E0456B"/><rect x="30" y="52" width="36" height="4" rx="2" fill="#E0456B"/><rect x="30" y="60" width="28" height="4" rx="2" fill="#E0456B"/>')

/**
 * Passing false makes the gradient run left to right, so the text begins over colour a. From x 50
 * the subtitle has 640 units, about 24 full-width characters at size 26, before it is cut off.
 */
const cover = (name, a, b, title, sub) =>
  svg(name, 690, 300,
    '<rect width="690" height="300" fill="url(#g)"/><circle cx="600" cy="60" r="120" fill="#fff" opacity="0.15"/>' +
    text(48, 150, 46, '#fff', title, 700) + text(50, 205, 26, '#fff', sub),
    grad('g', a, b, false))
cover('msg-notice-cover.svg', '#FFB27A', '#F5712A', 'Zorvanta 平台通知', '服务安排 · 规则更新 · 活动预告')
cover('msg-news-cover.svg', '#7DB7FF', '#2F6FE4', 'Zorvanta 官方资讯', '行业动态 · 平台新闻')

// ---- Help centre ---------------------------------------------------------------------------

svg('help-head-1.svg', 300, 240,
  '<circle cx="150" cy="120" r="100" fill="#fff" opacity="0.5"/>' +
  '<path d="M90 120 a60 60 0 0 1 120 0" stroke="#F98F45" stroke-width="14" fill="none" stroke-linecap="round"/>' +
  '<rect x="74" y="112" width="30" height="50" rx="12" fill="#F98F45"/><rect x="196" y="112" width="30" height="50" rx="12" fill="#F98F45"/>' +
  '<path d="M210 160 q0 30 -40 34" stroke="#F98F45" stroke-width="8" fill="none"/><circle cx="166" cy="194" r="9" fill="#F98F45"/>')
// The baseline is 28 below the circle's centre (80 + 28 = 108), about a third of the font size,
// which brings the glyph to the middle by eye.
svg('help-head-2.svg', 160, 160,
  '<circle cx="80" cy="80" r="70" fill="#FFD9BD"/>' + text(80, 108, 86, '#F98F45', '?', 700, 'middle'))
svg('help-question.svg', 40, 40, '<circle cx="20" cy="20" r="18" fill="#FFF1E6"/>' + text(20, 28, 22, '#F98F45', 'Q', 700, 'middle'))

// ---- AI customer service -------------------------------------------------------------------

svg('ai-avatar.svg', 120, 120,
  '<circle cx="60" cy="60" r="60" fill="url(#g)"/><rect x="30" y="38" width="60" height="48" rx="18" fill="#fff"/>' +
  '<circle cx="48" cy="62" r="7" fill="#F98F45"/><circle cx="72" cy="62" r="7" fill="#F98F45"/><rect x="56" y="22" width="8" height="16" rx="4" fill="#fff"/><circle cx="60" cy="20" r="7" fill="#fff"/>',
  grad('g', '#FFB86B', '#F98F45'))
// The last stroke, from 40,44 to 58,24, uses the disc's colour, so it looks like a fold cut
// through the white plane.
svg('ai-send.svg', 80, 80,
  '<circle cx="40" cy="40" r="40" fill="#F98F45"/><path d="M22 40 L58 24 L48 58 L40 44 Z" fill="#fff"/><path d="M40 44 L58 24" stroke="#F98F45" stroke-width="3"/>')

// ---- Feedback ------------------------------------------------------------------------------

svg('feedback-head.svg', 750, 420,
  '<rect width="750" height="420" fill="url(#g)"/><circle cx="660" cy="80" r="140" fill="#fff" opacity="0.18"/>' +
  '<g transform="translate(540 120)"><rect x="0" y="0" width="150" height="180" rx="18" fill="#fff" opacity="0.95"/>' +
  '<rect x="24" y="34" width="100" height="12" rx="6" fill="#FFC9A3"/><rect x="24" y="66" width="100" height="12" rx="6" fill="#FFC9A3"/>' +
  '<rect x="24" y="98" width="64" height="12" rx="6" fill="#FFC9A3"/><circle cx="128" cy="160" r="34" fill="#F98F45"/>' +
  '<path d="M112 160 l12 12 l20 -24" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/></g>',
  grad('g', '#FFB27A', '#FFF4EC'))

// ---- Share-to-earn -------------------------------------------------------------------------

svg('share-campaign.svg', 750, 1000,
  '<rect width="750" height="1000" fill="url(#g)"/>' +
  '<circle cx="120" cy="120" r="160" fill="#fff" opacity="0.08"/><circle cx="680" cy="260" r="120" fill="#fff" opacity="0.1"/>' +
  text(375, 170, 88, '#FFF3C4', '邀请好友', 800, 'middle') + text(375, 270, 88, '#FFE27A', '注册得佣金', 800, 'middle') +
  '<rect x="135" y="315" width="480" height="64" rx="32" fill="#fff" opacity="0.18"/>' +
  text(375, 358, 30, '#fff', '好友注册成功 · 优惠券立即到账', 500, 'middle') +
  '<g transform="translate(205 420)"><rect x="0" y="40" width="340" height="250" rx="30" fill="#FF5A45"/>' +
  '<path d="M0 70 q170 120 340 0 v-10 a30 30 0 0 0 -30 -30 h-280 a30 30 0 0 0 -30 30z" fill="#FF7A5C"/>' +
  '<circle cx="170" cy="130" r="52" fill="#FFD25E"/>' + text(170, 148, 50, '#E8432F', '¥', 800, 'middle') +
  text(170, 250, 36, '#FFE9B0', '最高20元/人', 700, 'middle') + '</g>' +
  text(375, 890, 28, '#FFE9D6', '1. 分享邀请卡片给微信好友', 400, 'middle') +
  text(375, 935, 28, '#FFE9D6', '2. 好友通过卡片注册成为会员', 400, 'middle') +
  text(375, 980, 28, '#FFE9D6', '3. 优惠券自动放入“我的-优惠券”', 400, 'middle'),
  grad('g', '#FF7B48', '#E8432F'))
/**
 * Two pills make a raised button. With h = 110 the dark base spans y 8 to 106 and the face 2 to
 * 98, leaving 8 units of base visible below. Half the height as rx rounds the ends fully. The
 * label stays at size 36 whatever w is, so it has to fit the width.
 */
const button = (name, w, h, label) =>
  svg(name, w, h,
    `<rect x="4" y="8" width="${w - 8}" height="${h - 12}" rx="${(h - 12) / 2}" fill="#C4321E"/>` +
    `<rect x="4" y="2" width="${w - 8}" height="${h - 14}" rx="${(h - 14) / 2}" fill="url(#g)"/>` +
    text(w / 2, h / 2 + 8, 36, '#B5301C', label, 800, 'middle'),
    grad('g', '#FFF1A8', '#FFC93C'))
button('share-invite-top.svg', 520, 110, '立即邀请好友')
button('share-invite-foot.svg', 620, 110, '分享给微信好友赚佣金')
// The shape is 80 wide in a 64-wide picture, so the right side is cut off and mainly the left
// corners look round. Each character is its own text, 40 units apart, to make a vertical label.
svg('share-records-tab.svg', 64, 220,
  '<rect x="0" y="0" width="80" height="220" rx="32" fill="#FFD25E"/>' +
  text(34, 52, 30, '#B5301C', '邀', 700, 'middle') + text(34, 92, 30, '#B5301C', '请', 700, 'middle') +
  text(34, 132, 30, '#B5301C', '记', 700, 'middle') + text(34, 172, 30, '#B5301C', '录', 700, 'middle'))
// The flap repeats the packet's top corners, so their edges coincide. Its curve dips to y 60 at
// the middle, half of the control point's 40 below 40, and the coin at y 58 sits across that edge
// like a seal.
svg('share-packet.svg', 120, 140,
  '<rect x="6" y="10" width="108" height="128" rx="14" fill="#FF4D3A"/><path d="M6 40 q54 40 108 0 v-16 a14 14 0 0 0 -14 -14 h-80 a14 14 0 0 0 -14 14z" fill="#FF7A5C"/>' +
  '<circle cx="60" cy="58" r="18" fill="#FFD25E"/>')
button('share-to-coupons.svg', 420, 100, '查看我的优惠券')
// The ring's outer edge is 30 + 4 / 2 = 32, exactly the picture's border, so a thicker stroke
// would be clipped. Nothing is painted behind the white lines, so they need a darker backdrop.
svg('share-close.svg', 64, 64, '<circle cx="32" cy="32" r="30" fill="none" stroke="#fff" stroke-width="4"/><path d="M20 20 L44 44 M44 20 L20 44" stroke="#fff" stroke-width="5" stroke-linecap="round"/>')
svg('share-card.svg', 500, 400,
  '<rect width="500" height="400" rx="24" fill="url(#g)"/>' + text(250, 170, 54, '#FFF3C4', '注册会员', 800, 'middle') +
  text(250, 250, 54, '#FFE27A', '立享佣金', 800, 'middle') + text(250, 320, 26, '#fff', 'Zorvanta 安防智能化服务平台', 400, 'middle'),
  grad('g', '#FF7B48', '#E8432F'))
svg('share-timeline.svg', 300, 300,
  '<rect width="300" height="300" rx="24" fill="url(#g)"/>' + text(150, 140, 40, '#FFF3C4', '注册会员', 800, 'middle') + text(150, 200, 40, '#FFE27A', '立享佣金', 800, 'middle'),
  grad('g', '#FF7B48', '#E8432F'))

// ---- Alliance directory --------------------------------------------------------------------

svg('allied-head.svg', 750, 360,
  '<rect width="750" height="360" fill="url(#g)"/><circle cx="640" cy="80" r="150" fill="#fff" opacity="0.15"/>' +
  '<g transform="translate(520 110)" fill="#fff" opacity="0.9"><rect x="0" y="60" width="60" height="100" rx="6"/><rect x="70" y="20" width="70" height="140" rx="6"/><rect x="150" y="80" width="50" height="80" rx="6"/></g>' +
  text(48, 160, 52, '#fff', '联盟企业', 800) + text(50, 215, 28, '#FFF3E8', '找到身边的安防合作伙伴'),
  grad('g', '#FFA15C', '#F98F45'))
/**
 * n becomes part of the file name, so a repeated number overwrites the earlier picture. All three
 * buildings end at y 250 (120 + 130, 70 + 180, 150 + 100), where the caption band starts; move
 * them together. The windows take b so that they match the lower end of the gradient.
 */
const company = (n, a, b, label) =>
  svg(`allied-company-${n}.svg`, 400, 300,
    '<rect width="400" height="300" fill="url(#g)"/>' +
    '<g fill="#fff" opacity="0.85"><rect x="60" y="120" width="90" height="130" rx="6"/><rect x="160" y="70" width="110" height="180" rx="6"/><rect x="280" y="150" width="70" height="100" rx="6"/></g>' +
    '<g fill="' + b + '" opacity="0.55"><rect x="180" y="95" width="24" height="20"/><rect x="226" y="95" width="24" height="20"/><rect x="180" y="135" width="24" height="20"/><rect x="226" y="135" width="24" height="20"/><rect x="180" y="175" width="24" height="20"/><rect x="226" y="175" width="24" height="20"/></g>' +
    '<rect x="0" y="250" width="400" height="50" fill="#000" opacity="0.25"/>' + text(200, 284, 26, '#fff', label, 700, 'middle'),
    grad('g', a, b))
company(1, '#FFC48C', '#F5712A', '企业展厅')
company(2, '#9CC8FF', '#2F6FE4', '施工团队')
company(3, '#7EDDB8', '#0E9F6E', '监控中心')
company(4, '#C7B3FF', '#6D3FE0', '门店')
company(5, '#FFB3C1', '#E0456B', '项目现场')
company(6, '#8FE3E8', '#0B8FB3', '办公区')
// The seal's text means "sample", which marks the licence as a specimen.
svg('allied-licence.svg', 420, 300,
  '<rect width="420" height="300" fill="#FFF8EC"/><rect x="12" y="12" width="396" height="276" fill="none" stroke="#C8102E" stroke-width="6"/>' +
  text(210, 70, 34, '#C8102E', '营 业 执 照', 800, 'middle') +
  '<g fill="#8A6D3B" opacity="0.7"><rect x="50" y="110" width="220" height="10"/><rect x="50" y="140" width="260" height="10"/><rect x="50" y="170" width="200" height="10"/><rect x="50" y="200" width="240" height="10"/></g>' +
  '<circle cx="330" cy="220" r="46" fill="none" stroke="#C8102E" stroke-width="6"/>' + text(330, 228, 20, '#C8102E', '样本', 700, 'middle'))

// Reached only when every write succeeded, as writeFileSync throws; pictures written before a
// failure stay on disk.
console.log('community pictures written to', out)
