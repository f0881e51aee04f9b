// After the work: the evaluation of a finished order (`commentOrder`), complaints about a master,
// the master as the evaluation page reads it, and parcels' tracking records. The user is always the
// token's; an order, project or parcel of someone else is answered as one that does not exist.
import { randomBytes } from 'node:crypto'
import { envelopeFail, envelopeOk, formatTime, handleSignedIn, plainFail, plainOk, slice } from '../core'
import type { BodyReader } from '../core'
import type { CourierInfo, MerchantDetail } from '../../src/types/order-feedback'
import { moveTo, ordersOf, ownOrder, type OrderRecord } from '../domain/order'
import { findProject } from '../domain/project'
import { salesOf } from '../domain/aftersale'
import { seedCouriers } from '../seed/courier'
import { addMasterEvaluation } from './masters'
import { masters } from './ordering'

// ---- The master as the evaluation page reads it --------------------------------------------------

handleSignedIn('getDetailMerchant', ({ read }) => {
  const merchantUuid = read.text('merchantUuid')
  const m = masters().find((x) => x.merchantUuid === merchantUuid)
  if (!m) return plainFail('师傅不存在', 400)
  return plainOk({
    merchantUuid: m.merchantUuid, photoUrl: m.photoUrl, contactName: m.contactName, grade: m.grade, productCateStr: m.primaryCateStr,
  } satisfies MerchantDetail)
})

// ---- Evaluating a finished order -------------------------------------------------------------------

/** A platform comment as it was given, beside the master's evaluation (kept in the masters' slice). */
export interface OrderComment {
  commentUuid: string
  userUuid: string
  orderNo: string
  productUuid: string
  merchantUuid: string
  commentContent: string
  commentRank: number
  sendOrdersRank: number
  imageUrlList: string[]
  videoUrlList: string[]
  createTime: string
}

export const orderComments = slice<OrderComment[]>('orderComments', () => [])

const MAX_PICTURES = 6
const MAX_VIDEOS = 1

/** A rating of 1 to 5 stars, else null. */
function rank(read: BodyReader, name: string): number | null {
  const n = read.num(name)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/** Why this order cannot be evaluated by the user now, about this master; null when it can. */
export function evaluationRefusal(order: OrderRecord, productUuid: string, merchantUuid: string): string | null {
  if (order.orderStatus === 'EVALUATE') return '订单已评价'
  if (order.orderStatus !== 'DONE') return '订单未完成，不能评价'
  if (!order.paid) return '订单尚未结清，不能评价'
  if (!order.lines.some((l) => l.productUuid === productUuid)) return '服务不属于该订单'
  if (!order.merchantUuid || order.merchantUuid !== merchantUuid) return '师傅与订单不符'
  return null
}

handleSignedIn('commentOrder', ({ read, user }) => {
  if (read.text('actionType') !== 'ADD') return envelopeFail(`不支持的操作: ${read.text('actionType')}`)
  const list = read.objs('commentList')
  if (list.length !== 1) return envelopeFail('每次评价一个订单')
  const c = list[0]
  const orderUuid = c.text('orderUuid')
  const order = ordersOf(user.userUuid).find((o) => o.orderUuid === orderUuid)
  if (!order) return envelopeFail('订单不存在')
  const master = c.obj('merchantCommentDTO')
  const productUuid = c.text('productUuid')
  const merchantUuid = master.text('merchantUuid')
  const refused = evaluationRefusal(order, productUuid, merchantUuid)
  if (refused) return envelopeFail(refused)

  const commentRank = rank(c, 'commentRank')
  const sendOrdersRank = rank(c, 'sendOrdersRank')
  if (commentRank === null || sendOrdersRank === null) return envelopeFail('评分应为 1 到 5 星')
  const verdict = master.num('isSatisfaction')
  if (verdict !== 1 && verdict !== 2) return envelopeFail('isSatisfaction 只能是 1 或 2')
  const imageUrlList = c.texts('imageUrlList', [])
  const videoUrlList = c.texts('videoUrlList', [])
  if (imageUrlList.length > MAX_PICTURES) return envelopeFail(`最多${MAX_PICTURES}张图片`)
  if (videoUrlList.length > MAX_VIDEOS) return envelopeFail(`最多${MAX_VIDEOS}个视频`)

  const moved = moveTo(order, 'EVALUATE')
  if (moved) return envelopeFail(moved)
  orderComments().push({
    commentUuid: randomBytes(16).toString('hex'),
    userUuid: user.userUuid,
    orderNo: order.orderNo,
    productUuid,
    merchantUuid,
    commentContent: c.text('commentContent', ''),
    commentRank,
    sendOrdersRank,
    imageUrlList,
    videoUrlList,
    createTime: formatTime(),
  })
  // The master's part shows on the masters' evaluation pages, with the customer's pictures.
  addMasterEvaluation({
    merchantUuid,
    userUuid: user.userUuid,
    tagMsg: master.text('tagMsg', ''),
    other: master.text('other', ''),
    pictureUrl: imageUrlList.join(','),
    isSatisfaction: verdict,
  })
  return envelopeOk(null)
})

// ---- Complaints ------------------------------------------------------------------------------------

export const COMPLAINT_CAUSES = ['师傅态度恶劣', '恶意取消订单', '师傅技术不达标', '师傅未按照时间完成订单', '师傅未按约定上门'] as const
const DESCRIPTION_MAX = 200
const COMPLAINT_PICTURES_MAX = 3

export interface ComplaintRecord {
  complaintUuid: string
  userUuid: string
  orderNo: string
  merchantUuid: string
  complaintType: number
  complaintCause: string
  description: string
  pictureUrls: string[]
  createTime: string
}

export const complaints = slice<ComplaintRecord[]>('complaints', () => [])

/**
 * The master a complaint names must be the one of the user's own order, or one of the crew of the
 * user's own project (named by its number); the refusal otherwise.
 */
function complaintTarget(userUuid: string, orderNo: string, merchantUuid: string): string | null {
  const project = findProject(orderNo)
  if (project && project.userUuid === userUuid) {
    return project.projectItemMerchantList.some((m) => m.merchantUuid === merchantUuid) ? null : '师傅与订单不符'
  }
  const order = ownOrder(userUuid, orderNo)
  if (typeof order === 'string') return order
  return order.merchantUuid && order.merchantUuid === merchantUuid ? null : '师傅与订单不符'
}

handleSignedIn('complaint', ({ read, user }) => {
  if (read.num('complaintType') !== 1) return plainFail('投诉类型不正确', 400)
  const cause = read.text('complaintCause')
  if (!(COMPLAINT_CAUSES as readonly string[]).includes(cause)) return plainFail('投诉类型不正确', 400)
  // Taken as written: a description of blanks is a description.
  const description = read.raw('description')
  if (typeof description !== 'string' || description === '') return plainFail('请填写您的问题说明', 400)
  if ([...description].length > DESCRIPTION_MAX) return plainFail(`问题说明不能超过${DESCRIPTION_MAX}个字`, 400)
  const pictureUrls = read.text('pictureUrls', '').split(',').map((u) => u.trim()).filter(Boolean)
  if (pictureUrls.length > COMPLAINT_PICTURES_MAX) return plainFail(`最多上传${COMPLAINT_PICTURES_MAX}张图片`, 400)
  const orderNo = read.text('orderNo')
  const merchantUuid = read.text('merchantUuid')
  const refused = complaintTarget(user.userUuid, orderNo, merchantUuid)
  if (refused) return plainFail(refused, 400)
  complaints().push({
    complaintUuid: randomBytes(16).toString('hex'),
    userUuid: user.userUuid,
    orderNo,
    merchantUuid,
    complaintType: 1,
    complaintCause: cause,
    description,
    pictureUrls,
    createTime: formatTime(),
  })
  return plainOk(null)
})

// ---- Tracking records ------------------------------------------------------------------------------

export const couriers = slice('couriers', () => seedCouriers())

/** What the carrier answers for a number it has no record of (or one of another customer). */
export const NO_TRACKING_STATUS = '205'

handleSignedIn('orderCourier', ({ read, user }) => {
  const number = read.text('courierNo')
  const record = couriers().find((c) => c.number === number && c.userUuid === user.userUuid)
  // A return shipment the user sent back for an after-sale: handed over, not yet collected.
  const shipped = record ? undefined : salesOf(user.userUuid).find((r) => r.courier?.courierNo === number)?.courier
  if (shipped) {
    return envelopeOk({
      status: '0',
      result: { logo: '', expName: shipped.courierCompany, expPhone: '', number, list: [{ time: shipped.time, context: '退货包裹已寄出，等待快递员揽收' }] },
    } satisfies CourierInfo)
  }
  if (!record) return envelopeOk({ status: NO_TRACKING_STATUS, result: { logo: '', expName: '', expPhone: '', number, list: [] } } satisfies CourierInfo)
  const { logo, expName, expPhone, list } = record
  return envelopeOk({ status: record.status, result: { logo, expName, expPhone, number, list: structuredClone(list) } } satisfies CourierInfo)
})
