// Operations the app frame calls at launch and on every foreground, and the two records pages send.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import {
  FORBIDDEN_TEXT, allowGuests, envelopeFail, envelopeOk, expiredReply, formatTime, handle, handleSignedIn, plainFail, plainOk,
  publicUser, route, slice, userForToken,
} from '../core'
import { STATIC_DIR } from '../core/static'
import type { OrderCount } from '../../src/types/user'
import { seedApplicationConfig, seedOrderCounts, seedShareCards } from '../seed/frame'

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

handle('applicationConfig', () => envelopeOk(applicationConfig()))

// The launch sends the token in the body as well; the header's token decides, the body's must agree.
handleSignedIn('userInfo', ({ read, user }) => {
  if (read.raw('tokenId') !== undefined) {
    const named = userForToken(read.raw('tokenId'))
    if (!named) return expiredReply()
    if (named.userUuid !== user.userUuid) return envelopeFail(FORBIDDEN_TEXT)
  }
  return envelopeOk(publicUser(user))
})

// The share cards are the same for every visitor; the app asks for them signed out too.
allowGuests('shareCardList')
handle('shareCardList', ({ read }) => {
  const identity = read.num('identity', 1)
  const cards = shareCards()
    .filter((card) => card.identity === identity)
    .map(({ pageUrl, title, picUrl }) => (picUrl ? { pageUrl, title, picUrl } : { pageUrl, title }))
  return plainOk(cards)
})

// Counts come from the seed until the sandbox keeps orders; a user without a seed has none running.
handleSignedIn('getOrderCount', ({ user }) => plainOk(structuredClone(orderCounts()[user.userUuid] ?? noOrders)))

handleSignedIn('userMerchantApi', ({ read, user }) => {
  const operate = read.text('operate')
  const uuid = read.text('uuid', '')
  if (uuid && uuid !== user.userUuid) return plainFail(FORBIDDEN_TEXT, 403)
  tapRecords().push({
    userUuid: user.userUuid,
    identity: read.num('identity', 1),
    operate,
    code: read.text('code', ''),
    createTime: formatTime(),
  })
  return plainOk(null)
})

handleSignedIn('saveShareRecord', ({ read, user }) => {
  const shareTitle = read.text('shareTitle', '')
  const sharePage = read.text('sharePage', '')
  if (!shareTitle || !sharePage) return plainFail('shareTitle 和 sharePage 不能为空', 400)
  shareRecords().push({ userUuid: user.userUuid, shareTitle, sharePage, side: read.num('side', 1), createTime: formatTime() })
  return plainOk(null)
})

// The default avatar the app shows for people without a photo (`util.txImgLink`) lies in a folder
// of its own, which the flat /pic/ files do not reach.
const DEFAULT_AVATAR = join(STATIC_DIR, 'avatar', 'default.png')
for (const method of ['GET', 'HEAD']) {
  route(method, '/pic/avatar/default.png', async (req, res) => {
    const info = await stat(DEFAULT_AVATAR)
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': info.size, 'Cache-Control': 'public, max-age=300' })
    if (req.method === 'HEAD') res.end()
    else createReadStream(DEFAULT_AVATAR).pipe(res)
  })
}
