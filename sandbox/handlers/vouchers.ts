// Punch cards: the user's cards filtered as keyArray names, one card's detail, and the QR picture
// of its write-off code, drawn here (`/qr/voucher/<code>.png`) as the platform would serve it.
import QRCode from 'qrcode'
import { envelopeFail, envelopeOk, formatTime, handleSignedIn, route, slice } from '../core'
import { pageOf } from '../domain/wallet'
import { VOUCHER_QR_PREFIX, seedVouchers, voucherDto, type SeedVoucher } from '../seed/vouchers'
import type { UserVoucherDTO } from '../../src/types/benefits'

export const vouchers = slice('vouchers', () => seedVouchers())

const QR_PREFIX = VOUCHER_QR_PREFIX

function isExpired(v: SeedVoucher): boolean {
  return v.validEndDate < formatTime().slice(0, 10)
}

function voucherView(v: SeedVoucher): UserVoucherDTO {
  return voucherDto(v)
}

handleSignedIn('userVoucher', ({ read, user }) => {
  const keys = read.list('keyArray', []).map(String)
  let list = vouchers().filter((v) => v.userUuid === user.userUuid)
  if (keys.includes('IS_EXPIRED')) list = list.filter((v) => isExpired(v) === (read.raw('expired') === true))
  if (keys.includes('IS_USED')) list = list.filter((v) => v.used === (read.raw('used') === true))
  return envelopeOk({ vouchers: pageOf(list, read.raw('startIndex'), read.raw('pageSize')).map(voucherView), total: list.length })
})

handleSignedIn('voucherDetail', ({ read, user }) => {
  const v = vouchers().find((x) => x.userVoucherUuid === read.text('userVoucherUuid') && x.userUuid === user.userUuid)
  return v ? envelopeOk(voucherView(v)) : envelopeFail('次卡不存在')
})

// Only the codes of cards that exist are drawn.
route('GET', QR_PREFIX, async (_req, res, url) => {
  const m = /^([A-Z0-9]{4,32})\.png$/.exec(decodeURIComponent(url.pathname.slice(QR_PREFIX.length)))
  if (!m || !vouchers().some((v) => v.voucherCode === m[1])) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('no such code')
    return
  }
  const png = await QRCode.toBuffer(m[1], { type: 'png', width: 400, margin: 1, errorCorrectionLevel: 'M' })
  // Shown by an <img> first, then fetched to be saved: the cached copy must not stand in for the CORS one.
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=300', Vary: 'Origin' })
  res.end(png)
})
