import type { IdentityStatus } from './user'
import type { MasterProfile } from './masters'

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

/** What the ID-card recognition read: the front gives the holder, the back the validity (eight digits each, as a rule). */
export interface IdCardReading {
  name?: unknown
  sex?: unknown
  idcardno?: unknown
  address?: unknown
  start_date?: unknown
  end_date?: unknown
}

/** A factory (identity 3) or dealer (identity 2) application: the real-name fields, the licence and the address. */
export interface AttestationBody
  extends Omit<AutonymDTO, 'sex' | 'idCardAddress'>,
    Required<Pick<MerchantApplicationDTO, 'province' | 'city' | 'area' | 'street'>>,
    Pick<MerchantApplicationDTO, 'factoryBusiness' | 'agencyBusiness' | 'agencyMandate'> {
  /** The factory form sends 1 or 2; the dealer form the record's value as it came. */
  sex: unknown
  identity: 2 | 3
}

declare module '@/api/operations' {
  interface Operations {
    getAutonym: Plain<Record<string, never>, AutonymDTO | null>
    saveAutonym: Plain<AutonymDTO, unknown>
    idCardIdentify: Plain<{ base64IdCard: string; type: 1 | 2 }, IdCardReading | null>
    attestation: Plain<AttestationBody, unknown>
    /** The pending application of the applicant with this number; the server decides who may review. */
    findByConsumerIdentity: Plain<{ personalPhone: string | undefined }, MerchantApplicationDTO | null>
    consumerIdentityAudit: Plain<{ personalPhone: string | undefined; identityStatus: 2 | 3 }, unknown>
    /** A master's card by mobile number (`side` 1 from the profile); code 400: no master has that number yet. */
    findMerchantByPhoneNumber: Plain<{ side?: 1; mobileNo: string | undefined }, MasterProfile | null>
  }
}
