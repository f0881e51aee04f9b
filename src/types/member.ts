// Feedback, share-to-earn with the invited members, and the member level.

/** The eight problem types of a feedback, in the order the form offers them. */
export const PROBLEM_TYPES = ['系统功能使用', '订单推送/派单', '上门服务流程', '订单费用', '投诉售后', '客服服务', '保证金', '平台规则'] as const

export interface FeedbackBody {
  type: 1
  uuid: string
  feedbackType: string
  /** The server's key is spelt this way. */
  feedbackDetall: string
  head: string
  name: string
  phone: string
  actionType: 'ADD'
  /** The screenshots' URLs joined by ","; only with at least one. */
  voucherUrl?: string
}

/** One invitation reward: of the public feed (the number masked already) or of the user's own records. */
export interface InviteAwardDTO {
  headPic?: string
  phoneNumber?: string
  inviteDate?: string
  /** Yuan. */
  couponAmount?: number | string
}

/** A member the user invited. */
export interface InvitedMemberDTO {
  name?: string
  personalPhone?: string
  registerDate?: string
  userLevelName?: string
}

/** The level the user works towards and what it asks for. */
export interface UserLevelDTO {
  name?: string
  requiredByUser?: boolean
  requiredByAmount?: boolean
}

/** The user's figures towards the next member level (`nextUserLevel`). */
export interface NextLevelData {
  directUserCount?: number | string
  teamUserCount?: number | string
  /** Yuan. */
  directSaleAmount?: number | string
  teamSaleAmount?: number | string
  userLevelDTO?: UserLevelDTO | null
  /** Percent, 0 to 100. */
  userDirectRating?: number | string
  userTeamRating?: number | string
  amountDirectRating?: number | string
  amountTeamRating?: number | string
}

declare module '@/api/operations' {
  interface Operations {
    feedback: Plain<FeedbackBody, unknown>
    /** The public feed: no user, the same for every viewer. */
    userInviteAward: Plain<{ pageNo: number; pageSize: number }, { list?: InviteAwardDTO[]; total?: number | string } | null>
    inviteRecord: Plain<{ userUuid: string }, InviteAwardDTO[] | null>
    invitedUser: Envelope<{ userUuid: string }, { userList?: InvitedMemberDTO[] } | null>
    /** The token's user's record; the body names nothing. */
    nextUserLevel: Plain<Record<string, never>, NextLevelData | null>
  }
}
