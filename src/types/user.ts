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
