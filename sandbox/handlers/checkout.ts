// The punch-card booking: a visit of one service on the customer's punch card. The order costs
// nothing and is settled at once; the card has a visit fewer. The cart checkout's order is
// placed by `createOrder` (ordering.ts), whose "ADD" takes the checkout's form too.
import { envelopeFail, envelopeOk, formatTime, handleSignedIn, now, parseTime, slice } from '../core'
import type { BodyReader } from '../core'
import { createOrder, moveTo } from '../domain/order'
import { productDetail } from '../domain/cart'
import { seedPunchCards } from '../seed/checkout'
import { ownAddress } from './address'

export const punchCards = slice('punchCards', seedPunchCards)

/**
 * Checks the shape only: 2024-13-45 99:99 matches too, which is why visitOf also asks parseTime
 * whether the text can be read as a time.
 */
const MINUTE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/**
 * Gives the visit's window, or the refusal text, which the caller tells apart with typeof. An end
 * equal to the start passes, and so does a window that has already begun, since only its end is
 * compared with the present.
 */
function visitOf(read: BodyReader): { start: string; end: string } | string {
  const start = read.text('appointmentStartTime', '')
  const end = read.text('appointmentEndTime', '')
  if (!MINUTE_TEXT.test(start) || !MINUTE_TEXT.test(end) || Number.isNaN(parseTime(start)) || Number.isNaN(parseTime(end))) return '请选择上门时间'
  if (parseTime(end) < parseTime(start)) return '上门时间不正确'
  if (parseTime(end) < now()) return '上门时间已过，请重新选择'
  return { start, end }
}

handleSignedIn('createVoucherOrder', ({ read, user }) => {
  if (read.text('actionType', '') !== 'ADD') return envelopeFail('不支持的操作')
  const items = read.objs('orderProductDTOList', [])
  if (items.length !== 1) return envelopeFail('请选择一项服务')
  const product = productDetail(items[0].obj('productDTO', {}).text('productUuid', ''))
  if (!product) return envelopeFail('服务不存在')
  const address = ownAddress(user.userUuid, read.obj('deliveryAddressDTO', {}).text('userDeliveryAddressUuid', ''))
  if (!address) return envelopeFail('请补全地址信息')
  const visit = visitOf(read)
  if (typeof visit === 'string') return envelopeFail(visit)
  // Cut to the day so it can be compared as text with the cards' dates; zero-padded year-month-day
  // text sorts in date order. Both bounds count, so a card still works on its last valid day.
  const today = formatTime().slice(0, 10)
  // With several usable cards the first in stored order is taken, not the one that runs out
  // soonest.
  const card = punchCards()
    .filter((c) => c.userUuid === user.userUuid && c.productUuid === product.productUuid && c.visitsLeft > 0)
    .find((c) => c.validStartDate <= today && c.validEndDate >= today)
  if (!card) return envelopeFail('您没有该服务可用的次卡')

  const { userDeliveryAddressUuid, name, telephone, province, city, area, street } = address
  const order = createOrder({
    userUuid: user.userUuid,
    lines: [{ productUuid: product.productUuid, productName: product.productName ?? '', productMainImage: product.productMainImage, unitPrice: 0, unit: 1, params: [] }],
    shoppingCartUuidList: [],
    quantity: 1,
    bailLevel: 1,
    upRegulation: 0,
    deductAmount: 0,
    sendOrdersType: '1',
    deliveryAddress: { userDeliveryAddressUuid, name, telephone, province, city, area, street },
    appointmentStartTime: visit.start,
    appointmentEndTime: visit.end,
    memo: `使用次卡：${card.name}`,
    pictureUrl: '',
    videoUrl: '',
    tradingType: '1',
  })
  // Nothing to pay: the card settles the visit.
  order.paid = true
  order.actualAmount = 0
  order.payTime = formatTime()
  // moveTo answers with a text when it refuses the step and with nothing when it succeeds.
  const moved = moveTo(order, 'ACCEPTED')
  if (moved) return envelopeFail(moved)
  // Taken off last, so every refusal above leaves the count alone. The filter on visitsLeft > 0
  // keeps it from going below zero.
  card.visitsLeft -= 1
  return envelopeOk({ orderNo: order.orderNo })
})
