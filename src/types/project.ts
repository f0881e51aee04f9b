// An engineering project: a job of several days for a crew of masters, published by the customer
// with a labour price and followed through dispatch, work, acceptance and after-sales. The server
// decides every status; the app reads the record and derives its display values (util/project-record.ts).
import type { MerchantDTO } from './user'
import type { TrailPayType, WechatPayDTO } from './payment'

/**
 * 1 unpaid, 2 dispatching, 20 dispatching with masters answering, 3 crew joining, 4 waiting for
 * service, 5 in service (labour may change), 7 in service, 6 waiting for acceptance, 8 done
 * (evaluation offered), 9 done, 12 in after-sales. Arrives as a number or a numeric text.
 */
export type ProjectStatus = 1 | 2 | 20 | 3 | 4 | 5 | 7 | 6 | 8 | 9 | 12

export const PROJECT_STATUSES: readonly ProjectStatus[] = [1, 2, 20, 3, 4, 5, 7, 6, 8, 9, 12]

/** 1 paid online after the labour agreement, 2 paid offline (nothing is paid in the app). */
export type ProjectPayType = 1 | 2

export const PAY_ONLINE = 1
export const PAY_OFFLINE = 2

/** 1 labour by head count (skilled workers 大工 and general labourers 小工), 2 one fixed price. */
export type ServantType = 1 | 2

export const SERVANT_HEAD_COUNT = 1
export const SERVANT_FIXED_PRICE = 2

/** A value the server may send as a number or as a numeric text. */
export type Numeric = number | string

/** A line of the masters' materials bill. */
export interface ProjectMaterialDTO {
  productName?: string
  count?: Numeric
  /** Unit price, yuan. */
  money?: Numeric
}

/** A master of the crew or of those who answered the dispatch. */
export interface ProjectMerchantDTO extends MerchantDTO {
  merchantUuid?: string
  merchantName?: string
  /** May be empty. */
  merchantHeadPic?: string
  phoneNumber?: string
  /** The crew's leader. */
  isPrincipal?: boolean
}

/** The project as the server sends it; amounts are yuan, an amount the customer typed may come back as text. */
export interface ProjectDTO {
  projectUuid?: string
  projectNo?: string
  status?: Numeric
  userUuid?: string
  /** Placed at: "yyyy-MM-dd hh:mm:ss", local time. */
  projectTime?: string
  takeOrderTime?: string
  /** The service type's label. */
  serveType?: string
  deliveryAddressUuid?: string
  province?: string
  city?: string
  area?: string
  street?: string
  linkMan?: string
  phone?: string
  longitude?: Numeric
  latitude?: Numeric
  /** "yyyy-MM-dd hh:mm": the day and the chosen slot's start. */
  startTime?: string
  constructionDay?: Numeric
  remark?: string
  memo?: string
  /** Site-survey pictures and videos, URLs joined by ",". */
  picture?: string
  video?: string
  servantType?: Numeric
  bigWorkCount?: Numeric
  bigWorkAmount?: Numeric
  minWorkCount?: Numeric
  minWorkAmount?: Numeric
  /** The labour price. */
  projectMoney?: Numeric
  payType?: Numeric
  paymentMethod?: Numeric
  actualAmount?: Numeric
  isMaterial?: boolean | Numeric
  isPayMaterial?: boolean | Numeric
  materialMoney?: Numeric
  projectMaterialList?: ProjectMaterialDTO[]
  voucherUrls?: string
  merchantList?: ProjectMerchantDTO[]
  projectItemMerchantList?: ProjectMerchantDTO[]
  merchantUuid?: string
  userUnreadCount?: Numeric
  visitUrl?: string
  waitAcceptancePic?: string
  waitAcceptanceVideo?: string
  serviceStartTime?: string
  serviceEndTime?: string
  userSignPic?: string
  merchantSignPic?: string
  afterSalesDescribe?: string
  afterSalesPic?: string
}

/** The values the project pages add to a loaded record for display; never sent. */
export interface ProjectDisplay {
  orderStatusDesc: string
  /** The day of the start. */
  startTime2: string
  /** The project total: the materials added when there are any. */
  allMoney: number
}

/** A material line with its line total. */
export interface MaterialLine extends ProjectMaterialDTO {
  money2: number
}

/** The body of `publish`, field by field in the order the server reads it. */
export interface PublishBody {
  sendMerchantUuid: string
  serveType: string
  deliveryAddressUuid: string
  province: string
  city: string
  area: string
  street: string
  linkMan: string
  phone: string
  longitude: Numeric
  latitude: Numeric
  startTime: string
  constructionDay: Numeric
  picture: string
  video: string
  remark: string
  userUuid: string
  payType: ProjectPayType
  servantType: ServantType
  /** Fixed price only: the price as typed. */
  projectMoney?: string
  /** Head count only; a kind without a rate sends 0 and 0. */
  bigWorkCount?: number
  bigWorkAmount?: Numeric
  minWorkCount?: number
  minWorkAmount?: Numeric
}

/** What `findByWebProjectNo` answers: the fields the publishing form takes over. */
export type WebProjectData = Pick<
  ProjectDTO,
  | 'projectNo' | 'deliveryAddressUuid' | 'province' | 'city' | 'area' | 'street' | 'linkMan' | 'phone' | 'startTime'
  | 'constructionDay' | 'serveType' | 'remark' | 'picture' | 'video' | 'servantType' | 'bigWorkCount' | 'bigWorkAmount'
  | 'minWorkCount' | 'minWorkAmount' | 'projectMoney'
>

/** `payProjectMaterial`: pays the materials bill. */
export interface MaterialPayBody {
  projectNo: string
  paymentAmount: string
  trailPayType: TrailPayType
}

/** `payLaborCosts`: pays a priced change of labour. */
export interface LabourPayBody extends MaterialPayBody {
  effectUuid: string
}

/** `pFindPage`: one page of the user's projects; an empty `statusList` lists every status. */
export interface ProjectPageBody {
  userUuid: string
  pageNo: number
  pageSize: number
  statusList: number[]
}

export interface ProjectPage {
  list?: ProjectDTO[]
  total?: Numeric
}

/** `filedServerType`: the user's projects whose service type holds the text. */
export interface ServeTypeSearchBody {
  pageNo: number
  pageSize: number
  serveType: string
}

/** `pushMerchantCount`: the dispatch progress of a project by its number. */
export interface DispatchCount {
  /** Masters notified. */
  succeedInformCount?: Numeric
  /** Masters who looked. */
  lookCount?: Numeric
}

/** `computeEmployment`: the change of labour to price; counts and rates are the added ones. */
export interface ComputeEmploymentBody {
  projectUuid: string
  bigWorkCount: number
  minWorkCount: number
  /** Added days. */
  constructionDay: number
  servantType: 1
  /** The typed rate as text, or 0: only for a kind the project has no rate for. */
  bigWorkAmount: string | 0
  minWorkAmount: string | 0
}

/** The priced change: what to pay, as the server computed it, and the change's key for the payment. */
export interface EmploymentPrice {
  employmentMoney?: Numeric
  employmentUuid?: string
}

export interface ProjectRejectionBody {
  projectUuid: string
  acceptanceRejectionRemark: string
}

declare module '@/api/operations' {
  interface Operations {
    pFindPage: Plain<ProjectPageBody, ProjectPage | null>
    filedServerType: Plain<ServeTypeSearchBody, ProjectPage | null>
    /** Cancels, or asks the refund of, a project. */
    epcCancel: Plain<{ projectUuid: string }, unknown>
    pushMerchantCount: Plain<{ orderNo: string }, DispatchCount | null>
    epcSign: Plain<{ projectUuid: string }, unknown>
    epcAcceptanceRejection: Plain<ProjectRejectionBody, unknown>
    computeEmployment: Plain<ComputeEmploymentBody, EmploymentPrice | null>
    /** Answers the new project's number. */
    publish: Plain<PublishBody, string | null>
    pFindByUuid: Plain<{ projectUuid: string }, ProjectDTO | null>
    findByWebProjectNo: Plain<{ projectNo: string }, WebProjectData | null>
    /** The way 10 answers a prepared WeChat Pay payment; the balance answers nothing to read. */
    payProjectMaterial: Plain<MaterialPayBody, WechatPayDTO | null>
    payLaborCosts: Plain<LabourPayBody, WechatPayDTO | null>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    'pages/epc/epcpay': { orderNo: string; paymentAmount: string | number; projectUuid?: string; effectUuid?: string }
    /** Without a query the page opens in view mode; the publishing draft travels in memory. */
    'pages/epc/agreement': { signImg?: string; signTime?: string; sfSign?: string; sfsignTime?: string }
    'pages/epc/epcdetail': { id: string }
    /** `orderNo` carries the project's uuid. */
    'pages/epc/epcwait': { orderNo: string }
    /** `state`: the key status of the tab to open. */
    'pages/epc/order': { state?: string | number }
  }
}
