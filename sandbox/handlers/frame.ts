// Operations the app frame calls at launch and on every foreground, and the two records pages send.
import {
  FORBIDDEN_TEXT, allowGuests, envelopeFail, envelopeOk, expiredReply, formatTime, handle, plainFail, plainOk,
  publicUser, slice, userForToken,
} from '../core'
import { seedApplicationConfig, seedOrderCounts, seedShareCards } from '../seed/frame'
import type { OrderCount } from '../seed/frame'

const applicationConfig = slice('applicationConfig', seedApplicationConfig)
const shareCards = slice('shareCards', seedShareCards)
const orderCounts = slice('orderCounts', seedOrderCounts)

export interface ShareRecord { userUuid: string; shareTitle: string; sharePage: string; side: number; createTime: string }
export interface TapRecord { userUuid: string; identity: number; operate: string; code: string; createTime: string }

const shareRecords = slice<ShareRecord[]>('shareRecords', () => [])
const tapRecords = slice<TapRecord[]>('tapRecords', () => [])

const noOrders: Required<OrderCount> = {
  order: {
    orderDraftCount: 0, orderAwaitingServiceCount: 0, orderServiceCount: 0, orderWaitAcceptanceCount: 0,
    orderUnsettledCount: 0, orderAfterSaleCount1: 0, orderAfterSaleCount2: 0,
  },
  projectItem: {
    projectDraftCount: 0, projectAwaitingServiceCount: 0, projectServiceCount: 0, projectWaitAcceptanceCount: 0,
    projectAfterSaleCount: 0,
  },
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

handle('applicationConfig', () => envelopeOk(applicationConfig()))

// The launch sends the token in the body as well; the header's token decides, the body's must agree.
handle('userInfo', ({ body, user }) => {
  if (body?.tokenId !== undefined) {
    const named = userForToken(body.tokenId)
    if (!named) return expiredReply()
    if (named.userUuid !== user!.userUuid) return envelopeFail(FORBIDDEN_TEXT)
  }
  return envelopeOk(publicUser(user!))
})

// The share cards are the same for every visitor; the app asks for them signed out too.
allowGuests('shareCardList')
handle('shareCardList', ({ body }) => {
  const identity = Number(body?.identity ?? 1)
  const cards = shareCards()
    .filter((card) => card.identity === identity)
    .map(({ pageUrl, title, picUrl }) => (picUrl ? { pageUrl, title, picUrl } : { pageUrl, title }))
  return plainOk(cards)
})

// Counts come from the seed until the sandbox keeps orders; a user without a seed has none running.
handle('getOrderCount', ({ user }) => plainOk(structuredClone(orderCounts()[user!.userUuid] ?? noOrders)))

handle('userMerchantApi', ({ body, user }) => {
  if (!isText(body?.operate)) return plainFail('operate 不能为空', 400)
  if (isText(body.uuid) && body.uuid !== user!.userUuid) return plainFail(FORBIDDEN_TEXT, 403)
  tapRecords().push({
    userUuid: user!.userUuid,
    identity: Number(body.identity ?? 1),
    operate: body.operate,
    code: typeof body.code === 'string' ? body.code : '',
    createTime: formatTime(),
  })
  return plainOk(null)
})

handle('saveShareRecord', ({ body, user }) => {
  if (!isText(body?.shareTitle) || !isText(body?.sharePage)) return plainFail('shareTitle 和 sharePage 不能为空', 400)
  shareRecords().push({
    userUuid: user!.userUuid,
    shareTitle: body.shareTitle,
    sharePage: body.sharePage,
    side: Number(body.side ?? 1),
    createTime: formatTime(),
  })
  return plainOk(null)
})
