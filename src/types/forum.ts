// The forum: posts, comments, the chips that tag them and the banners above them.
import type { ProductCateDTO } from './catalogue'
import type { PartySide } from './user'

/** 1 forum post ("论坛热议"), 2 market post ("安防市场"); a list asks '' for both. Compared loosely. */
export type PublishType = 1 | 2 | '1' | '2' | ''

/** A comment of a forum post, in a post's `forumCommentList` and in the unread replies. */
export interface ForumCommentDTO {
  forumUuid: string
  /** The commenter: a user's `userUuid`, or a master's merchant id when `identity` is 2. */
  commentUuid?: string
  identity?: PartySide | number | string
  /** 1 ordinary user, 2 approved dealer, 3 approved factory. */
  newIdentity?: number | string
  isUserCard?: boolean
  commentHeadPic?: string
  commentName?: string
  commentContent?: string
  commentDate?: string
}

/** A forum post as lists and the detail send it. */
export interface ForumDTO {
  forumUuid: string
  /** The author: a user's `userUuid`, or a master's merchant id when `identity` is 2. */
  publishUuid?: string
  identity?: PartySide | number | string
  /** The badge: 2 "经销商", 3 "厂家", 4 "师傅"; anything else none. */
  newIdentity?: number | string
  isUserCard?: boolean
  publishHeadPic?: string
  publishName?: string
  /** Formatted by the server; shown as it comes. */
  publishDate?: string
  publishType?: PublishType | number
  /** The category or topic, without "#". */
  forumTag?: string
  forumContent?: string
  /** Picture URLs joined by ","; empty or absent without pictures. */
  publishPic?: string
  isAddress?: boolean
  address?: string
  latitude?: number | string
  longitude?: number | string
  province?: string
  city?: string
  previewCount?: number | string
  commentCount?: number | string
  /** May arrive as text. */
  upvoteCount?: number | string
  isLike?: boolean
  /** A few comments in a list (a preview); all of them in the detail. */
  forumCommentList?: ForumCommentDTO[]
}

/** A banner of the forum tab; only the picture is read. */
export interface ForumBanner {
  forumPicUrl?: string
}

/** A tag of the kind "FORUM_MARKET": the topics of market posts. */
export interface ForumTagDTO {
  tagUuid?: string
  tagName?: string
}

export interface ForumPageBody {
  pageNo: number
  pageSize: number
  forumTag: string
  publishUuid: string
  /** The asking user; absent when signed out. */
  uuid?: string
  publishType: PublishType
}

export interface ForumPageData {
  list?: ForumDTO[]
  total?: number | string
}

/** What publishing sends: a subset of `ForumDTO`. */
export interface ForumPublishBody {
  identity: 1
  publishUuid: string
  publishHeadPic: string
  publishName: string
  forumTag: string
  forumContent: string
  isAddress: boolean
  /** As chosen: a tab gives a number, the page's query a text. */
  publishType: 1 | 2 | '1' | '2'
  address?: string
  latitude?: number
  longitude?: number
  province?: string
  city?: string
  publishPic?: string
}

export interface ForumCommentBody {
  forumUuid: string
  identity: 1
  newIdentity: 1 | 2 | 3
  commentUuid?: string
  commentHeadPic?: string
  commentName?: string
  commentContent: string
}

declare module '@/api/operations' {
  interface Operations {
    homeProductCate: Envelope<Record<string, never>, { cates?: ProductCateDTO[] }>
    // 'QA': the help centre's question tags, shown ones only.
    inquiryTag: Envelope<{ tagType: 'FORUM_MARKET' } | { tagType: 'QA'; isShow: 1 }, { tags?: ForumTagDTO[] }>
    getSecurityBannerApi: Plain<Record<string, never>, ForumBanner[]>
    forumPage: Plain<ForumPageBody, ForumPageData>
    likeAndCancel: Plain<{ forumUuid: string; identity: 1; uuid: string }, unknown>
    deletePost: Plain<{ forumUuid: string; identity: '1' }, unknown>
    findByForumId: Plain<{ forumUuid: string; identity: 1; uuid?: string }, ForumDTO>
    /** Posted bare: no envelope, no login token. */
    textCheck: Plain<{ identityType: 1; text: string }, unknown>
    forumPublish: Plain<ForumPublishBody, unknown>
    forumcomments: Plain<ForumCommentBody, unknown>
    getComment: Plain<{ identity: 1 }, ForumCommentDTO[]>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    'pages/contents/forumdetail': { forumUuid: string }
    'pages/contents/publishforum': { publishType: PublishType | number }
  }
}
