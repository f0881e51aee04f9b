// Operations the app frame calls at launch and on every foreground, and the two records pages send.
// The running order counts are the order record's (handlers/orders.ts).
import {
  FORBIDDEN_TEXT, allowGuests, envelopeFail, envelopeOk, expiredReply, formatTime, handle, handleSignedIn, plainFail, plainOk,
  publicUser, slice, userForToken,
} from '../core'
import { seedApplicationConfig, seedShareCards } from '../seed/frame'

const applicationConfig = slice('applicationConfig', seedApplicationConfig)
const shareCards = slice('shareCards', seedShareCards)

export interface ShareRecord { userUuid: string; shareTitle: string; sharePage: string; side: number; createTime: string }
export interface TapRecord { userUuid: string; identity: number; operate: string; code: string; createTime: string }

const shareRecords = slice<ShareRecord[]>('shareRecords', () => [])
const tapRecords = slice<TapRecord[]>('tapRecords', () => [])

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
