// The forum: chips, banners, the post lists and a post, publishing with the text check, comments,
// likes, deletion and the unread replies to one's posts. Every author, commenter, name, avatar and
// badge comes from the token's user, never from the body; every count is the sandbox's own.
import { randomBytes } from 'node:crypto'
import {
  FORBIDDEN_TEXT, allowGuests, control, envelopeOk, formatTime, handle, handleSignedIn, now, plainFail, plainOk, plainPage,
  slice,
} from '../core'
import type { BodyReader, HandlerContext, SandboxUser } from '../core'
import type { ForumCommentDTO, ForumDTO } from '../../src/types/forum'
import type { ShareReport } from '../../src/types/share'
import { seedCategories } from '../seed/catalogue'
import {
  FORUM_BANNED_WORDS, seedForumBanners, seedForumPosts, seedForumTags,
} from '../seed/forum'
import type { SeedForumComment, SeedForumPost } from '../seed/forum'
import { shownHelpTags } from './messages'

export const forumPosts = slice('forumPosts', () => seedForumPosts())
const forumTags = slice('forumTags', seedForumTags)
const forumBanners = slice('forumBanners', seedForumBanners)
/** What the app's stand-in share sheet reported (`shares` control). */
const shares = slice<(ShareReport & { time: string })[]>('shares', () => [])

export const BANNED_TEXT = '内容含有违规词汇，请修改后再发布'
export const NOT_AUTONYM_TEXT = '未实名认证'
const MAX_CONTENT = 5000
const MAX_PICTURES = 9
const MAX_PAGE_SIZE = 1000

/** The first banned word in a text, or null. */
export function bannedWordIn(text: string): string | null {
  return FORUM_BANNED_WORDS.find((w) => text.includes(w)) ?? null
}

/** The badge a user earns: 2 an approved dealer, 3 an approved factory, else 1 (no badge). */
export function badgeOf(user: SandboxUser): 1 | 2 | 3 {
  if (Number(user.identityStatus) !== 2) return 1
  const identity = Number(user.identity)
  return identity === 2 || identity === 3 ? identity : 1
}

function commentView(c: SeedForumComment): ForumCommentDTO {
  const { at: _at, readByAuthor: _read, ...row } = c
  return row
}

/** The post as lists and the detail send it; `comments` says how many comments go with it. */
function postView(post: SeedForumPost, viewer: SandboxUser | null, comments: number): ForumDTO {
  const { likers, comments: all, ...rest } = post
  return {
    ...rest,
    upvoteCount: likers.length,
    commentCount: all.length,
    isLike: !!viewer && likers.includes(viewer.userUuid),
    forumCommentList: all.slice(0, comments).map(commentView),
  }
}

function postNamed(read: BodyReader): SeedForumPost | undefined {
  const forumUuid = read.text('forumUuid')
  return forumPosts().find((p) => p.forumUuid === forumUuid)
}

/** A body `uuid` names the asking user: it must be the token's (a visitor names nobody). */
function foreignUuid(ctx: HandlerContext): boolean {
  const uuid = ctx.read.text('uuid', '')
  return uuid !== '' && uuid !== ctx.user?.userUuid
}

// ---- Chips and banners (visitors too) -------------------------------------------------------

handle('homeProductCate', () => {
  const seen = new Set<string>()
  const cates = seedCategories()
    .filter((c) => !c.parentUuid && !seen.has(c.cateName) && seen.add(c.cateName))
    .map(({ productCateUuid, cateName }) => ({ productCateUuid, cateName }))
  return envelopeOk({ cates })
})

handle('inquiryTag', ({ read }) => {
  const tagType = read.text('tagType')
  // The help centre's question tags live with its questions.
  if (tagType === 'QA') return envelopeOk({ tags: shownHelpTags() })
  return envelopeOk({ tags: forumTags().filter((t) => t.tagType === tagType).map(({ tagName, tagType: type }) => ({ tagName, tagType: type })) })
})

handle('getSecurityBannerApi', () => plainOk(structuredClone(forumBanners())))

// ---- Lists and a post -----------------------------------------------------------------------

allowGuests('forumPage')
handle('forumPage', (ctx) => {
  const { read, user } = ctx
  if (foreignUuid(ctx)) return plainFail(FORBIDDEN_TEXT, 403)
  const pageNo = read.num('pageNo', 1)
  const pageSize = read.num('pageSize', 10)
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    return plainFail(`pageNo 与 pageSize 应为正整数，pageSize 至多 ${MAX_PAGE_SIZE}`, 400)
  }
  const type = read.text('publishType', '')
  if (type !== '' && type !== '1' && type !== '2') return plainFail('publishType 应为 1、2 或空', 400)
  const tag = read.text('forumTag', '')
  const publisher = read.text('publishUuid', '')
  const rows = forumPosts().filter((p) =>
    (type === '' || String(p.publishType) === type) && (tag === '' || p.forumTag === tag) && (publisher === '' || p.publishUuid === publisher))
  const page = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return plainPage(page.map((p) => postView(p, user, 3)), rows.length)
})

allowGuests('findByForumId')
handle('findByForumId', (ctx) => {
  if (foreignUuid(ctx)) return plainFail(FORBIDDEN_TEXT, 403)
  const post = postNamed(ctx.read)
  if (!post) return plainFail('动态不存在或已删除', 404)
  post.previewCount += 1
  return plainOk(postView(post, ctx.user, post.comments.length))
})

// ---- The text check: posted bare, without the envelope or a token ---------------------------

handle('textCheck', ({ read }) => {
  const word = bannedWordIn(read.text('text', ''))
  return word ? plainFail(BANNED_TEXT, 500) : plainOk(null)
})

// ---- Publishing, commenting, likes, deletion ------------------------------------------------

handleSignedIn('forumPublish', ({ read, user }) => {
  if (!user.isAutonym) return plainFail(NOT_AUTONYM_TEXT, 400)
  const type = read.num('publishType')
  if (type !== 1 && type !== 2) return plainFail('publishType 应为 1 或 2', 400)
  const forumTag = read.text('forumTag', '').replace(/^#/, '')
  if (!forumTag) return plainFail('请选择标签话题', 400)
  const forumContent = typeof read.raw('forumContent') === 'string' ? (read.raw('forumContent') as string) : ''
  if (forumContent.length > MAX_CONTENT) return plainFail(`内容不能超过${MAX_CONTENT}字`, 400)
  if (bannedWordIn(forumContent)) return plainFail(BANNED_TEXT, 500)
  const pictures = read.text('publishPic', '').split(',').map((u) => u.trim()).filter(Boolean)
  if (pictures.length > MAX_PICTURES) return plainFail(`图片最多${MAX_PICTURES}张`, 400)
  if (pictures.some((u) => !/^https?:\/\//.test(u))) return plainFail('publishPic 应为图片地址', 400)
  if (!forumContent && pictures.length === 0) return plainFail('请输入要发表的言论', 400)
  const isAddress = read.bool('isAddress', false)
  const post: SeedForumPost = {
    forumUuid: randomHex(),
    publishUuid: user.userUuid,
    identity: 1,
    newIdentity: badgeOf(user),
    isUserCard: false,
    publishHeadPic: user.photoUrl,
    publishName: user.name,
    publishDate: formatTime(),
    publishType: type,
    forumTag,
    forumContent,
    publishPic: pictures.join(','),
    isAddress,
    previewCount: 0,
    likers: [],
    comments: [],
  }
  if (isAddress) {
    const address = read.text('address', '')
    const latitude = read.num('latitude', NaN)
    const longitude = read.num('longitude', NaN)
    if (!address || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return plainFail('请定位您的位置', 400)
    Object.assign(post, { address, latitude, longitude, province: read.text('province', ''), city: read.text('city', '') })
  }
  forumPosts().unshift(post)
  return plainOk({ forumUuid: post.forumUuid })
})

handleSignedIn('forumcomments', ({ read, user }) => {
  const post = postNamed(read)
  if (!post) return plainFail('动态不存在或已删除', 404)
  const text = read.text('commentContent', '')
  if (!text) return plainFail('请输入评论内容~', 400)
  if (text.length > 500) return plainFail('评论不能超过500字', 400)
  if (bannedWordIn(text)) return plainFail(BANNED_TEXT, 500)
  const at = now()
  post.comments.push({
    forumUuid: post.forumUuid,
    commentUuid: user.userUuid,
    identity: 1,
    newIdentity: badgeOf(user),
    isUserCard: false,
    commentHeadPic: user.photoUrl,
    commentName: user.name,
    commentContent: text,
    commentDate: formatTime(new Date(at)),
    at,
    // The author's own comment is no news to them.
    readByAuthor: post.publishUuid === user.userUuid,
  })
  return plainOk(null)
})

handleSignedIn('likeAndCancel', (ctx) => {
  if (foreignUuid(ctx)) return plainFail(FORBIDDEN_TEXT, 403)
  const post = postNamed(ctx.read)
  if (!post) return plainFail('动态不存在或已删除', 404)
  const at = post.likers.indexOf(ctx.user.userUuid)
  if (at >= 0) post.likers.splice(at, 1)
  else post.likers.push(ctx.user.userUuid)
  return plainOk({ isLike: at < 0, upvoteCount: post.likers.length })
})

handleSignedIn('deletePost', ({ read, user }) => {
  const post = postNamed(read)
  if (!post) return plainFail('动态不存在或已删除', 404)
  if (post.publishUuid !== user.userUuid) return plainFail('只能删除自己的动态', 403)
  forumPosts().splice(forumPosts().indexOf(post), 1)
  return plainOk(null)
})

// The comments on the user's posts they have not seen, newest first.
handleSignedIn('getComment', ({ user }) => {
  const rows = forumPosts()
    .filter((p) => p.publishUuid === user.userUuid)
    .flatMap((p) => p.comments.filter((c) => !c.readByAuthor))
    .sort((a, b) => b.at - a.at)
  return plainOk(rows.map(commentView))
})

function randomHex(): string {
  return randomBytes(16).toString('hex')
}

// ---- Shares the app's stand-in sheet reports ------------------------------------------------
// The sandbox build's share sheet posts each share here itself, so it answers with the controls off
// too; without a `report` it lists what was shared.

const SHARE_KINDS = new Set(['page', 'miniProgram'])
const SHARE_TARGETS = new Set(['chat', 'timeline'])

control('shares', (input) => {
  const r = input.report
  if (r === undefined) return { shares: structuredClone(shares()) }
  const report = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>
  const text = (k: string) => (typeof report[k] === 'string' ? (report[k] as string) : '')
  if (!SHARE_KINDS.has(text('kind')) || !SHARE_TARGETS.has(text('target')) || !text('title') || !text('path')) {
    throw new Error('shares: a report needs kind, target, title and path')
  }
  const entry: ShareReport & { time: string } = {
    kind: text('kind') as ShareReport['kind'],
    target: text('target') as ShareReport['target'],
    title: text('title'),
    imageUrl: text('imageUrl'),
    path: text('path'),
    time: formatTime(),
  }
  if (entry.kind === 'miniProgram') Object.assign(entry, { miniProgramId: text('miniProgramId'), webUrl: text('webUrl') })
  shares().push(entry)
  return { ok: true, count: shares().length }
}, { always: true })
