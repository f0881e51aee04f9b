import type { IdentityStatus } from './user'

/** The user's real-name record, written by the real-name check and read by the merchant applications. */
export interface AutonymDTO {
  /** Picture of the card's front (the holder's details). */
  idCard1: string
  /** Picture of the back (the validity period). */
  idCard2: string
  idCardNo: string
  /** Year, month and day joined by "-". */
  idCardStartTime: string
  /** As the start, or the recognised text unchanged when it is not a date (a card valid for life). */
  idCardEndTime: string
  realName: string
  /** 1 male, 2 female; may arrive as digits. */
  sex: number | string
  idCardAddress: string
}

/** A dealer or factory application as the review pages load it. */
export interface MerchantApplicationDTO {
  factoryBusiness?: string
  agencyBusiness?: string
  agencyMandate?: string
  province?: string
  city?: string
  area?: string
  street?: string
  identityStatus?: IdentityStatus
}
