/** 1 ordinary user, 2 dealer, 3 factory; forum badges and card holders also show 4, a master. Arrives as a number or digits. */
export type IdentityKind = 1 | 2 | 3 | 4 | '1' | '2' | '3' | '4'
/** 1 under review, 2 approved, 3 rejected. */
export type IdentityStatus = 1 | 2 | 3 | '1' | '2' | '3'
/** 1 marks this customer app in `side` / `identity` / `identityType`; 2 the master's side. */
export type PartySide = 1 | 2

export interface UserDTO {
  userUuid: string
  name?: string
  photoUrl?: string
  personalPhone?: string
  personalEmail?: string
  sex?: '男' | '女' | '未知' | string
  availableBalance?: number
  couponCount?: number
  identity?: IdentityKind
  identityStatus?: IdentityStatus
  isAutonym?: boolean
  openId?: string
  openIdOfc?: string
}

export interface ApplicationConfig {
  applicationName?: string
  applicationDesc?: string
  userApplyAdmissionPic?: string
}

type Count = number | string

export interface OrderCount {
  order?: {
    orderDraftCount?: Count
    orderAwaitingServiceCount?: Count
    orderServiceCount?: Count
    orderWaitAcceptanceCount?: Count
    orderUnsettledCount?: Count
    orderAfterSaleCount1?: Count
    orderAfterSaleCount2?: Count
  }
  projectItem?: {
    projectDraftCount?: Count
    projectAwaitingServiceCount?: Count
    projectServiceCount?: Count
    projectWaitAcceptanceCount?: Count
    projectAfterSaleCount?: Count
  }
}

/** A master (installer) or a pick-up point as the server sends it. */
export interface MerchantDTO {
  merchantUuid?: string
  merchantName?: string
  merchantAddress?: string
  [key: string]: unknown
}

/** A merchant identity only when `identity` is 2 or 3 and `identityStatus` is 2 at once; compared by value. */
export function isMerchant(user: Pick<UserDTO, 'identity' | 'identityStatus'> | null | undefined): boolean {
  if (!user) return false
  const identity = Number(user.identity ?? 1)
  return (identity === 2 || identity === 3) && Number(user.identityStatus) === 2
}

/** The body of an SMS code request; the code goes to a mainland number. */
export interface SmsCodeBody {
  type: 'MOBILE'
  mobileCountryCode: '86'
  mobileNo: string
}

/** The sign-in ways of `login`: SMS code, password, the carrier's one-tap token, a WeChat code. */
export type LoginBody =
  | { verifyType: 'SMS'; personalPhone: string; verificationCode: string; personalPhoneCountryCode?: '86'; userSourceType?: number }
  | { verifyType: 'PASSWORD'; personalPhone: string; password: string; personalPhoneCountryCode?: '86' }
  | { verifyType: 'PHONE'; appPhoneAccessToken: string; appPhoneOpenId: string }
  | { verifyType: 'WECHAT'; code: string }

/** What `login` refuses a WeChat account with no phone bound yet with (status code "2"): the ids the binding sends. */
export interface WechatIds {
  openId?: unknown
  unionId?: unknown
}

export interface WechatBindBody {
  personalPhone: string
  verificationCode: string
  openId: string
  unionId: string
}

/** Forgotten password: a new one, proved by the SMS code of the account's number. */
export interface ResetPasswordBody {
  verifyType: 'PASSWORD'
  verificationCode: string
  personalPhone: string
  personalPhoneCountryCode: '86'
  newPassword: string
}

export interface RegisterBody {
  personalPhone: string
  personalPhoneCountryCode: '86'
  password: string
  verificationCode: string
  /** The inviter, when the link named one. */
  supervisorL1?: { userUuid: string }
}

export interface ProfileBody {
  userUuid: string
  photoUrl: string
  name: string
  sex?: string
  personalEmail: string
}

declare module '@/api/operations' {
  interface Operations {
    sms: Envelope<SmsCodeBody, unknown>
    verifyCode: Envelope<SmsCodeBody & { verificationCode: string }, unknown>
    /** An accepted sign-in carries the new token in the reply's header (`tokenId`). */
    login: Envelope<LoginBody, UserDTO>
    wechatBindPhone: Envelope<WechatBindBody, UserDTO>
    resetPassword: Envelope<ResetPasswordBody, unknown>
    reg: Envelope<RegisterBody, unknown>
    changePassword: Envelope<{ personalPhone: string; verificationCode: string; newPassword: string }, unknown>
    getlogoutAccount: Envelope<{ verificationCode: string }, unknown>
    /** The signed-in user's record: the launch and the real-name check send the token, other callers the `userUuid`. */
    /** `{}`: the user of the header's token alone. */
    userInfo: Envelope<{ tokenId: string } | { userUuid: string } | Record<string, never>, UserDTO>
    userUpdate: Plain<ProfileBody, unknown>
    editInfo: Envelope<{ userUuid: string | undefined; actionType: 'NAME'; name: string }, unknown>
  }
}
