// Punch cards: 15 usable ones of customer 1 (a second page of five), two used and two expired.
// Their QR pictures are drawn by the sandbox from the write-off code (handlers/vouchers.ts).
import type { UserVoucherDTO } from '../../src/types/benefits'
import { getPublicBase } from '../core/static'
import { formatTime, now as sandboxNow } from '../core/time'
import { seedUserUuid } from './users'

export interface SeedVoucher extends UserVoucherDTO {
  userUuid: string
  name: string
  validStartDate: string
  validEndDate: string
  voucherCode: string
  used: boolean
}

const NAMES = [
  '监控摄像头清洁保养次卡', '智能门锁上门检修次卡', '门禁系统巡检次卡', '网络布线检测次卡', '可视对讲调试次卡',
  '报警主机检测次卡', '硬盘录像机保养次卡', '摄像头角度调整次卡', '门铃安装次卡', '路由器组网调试次卡',
  '安防系统年检次卡', '车库道闸保养次卡', '烟感报警器检测次卡', '电子围栏巡检次卡', '室内看护摄像头安装次卡',
]

const DAY = 86_400_000
const date = (ms: number) => formatTime(new Date(ms)).slice(0, 10)

export function seedVouchers(now = sandboxNow()): SeedVoucher[] {
  const card = (n: number, name: string, from: number, to: number, used = false): SeedVoucher => ({
    userVoucherUuid: `9a8b7c6d5e4f4a3b2c1d0e9f8a7b00${String(n).padStart(2, '0')}`,
    userUuid: seedUserUuid.customer1,
    name,
    validStartDate: date(now + from * DAY),
    validEndDate: date(now + to * DAY),
    voucherCode: `ZV${String(583_201 + n * 7919).padStart(8, '0')}`,
    used,
  })
  return [
    ...NAMES.map((name, i) => card(i + 1, name, -10 - i, 180 - i * 5)),
    card(16, '监控摄像头清洁保养次卡', -90, 90, true),
    card(17, '智能门锁上门检修次卡', -60, 120, true),
    card(18, '门禁系统巡检次卡', -400, -35),
    card(19, '网络布线检测次卡', -380, -2),
  ]
}

/** Where the sandbox serves a card's QR picture, drawn from its write-off code. */
export const VOUCHER_QR_PREFIX = '/qr/voucher/'

/** A punch card as `userVoucher` and `voucherDetail` send it at `now`: whether used or expired, and its QR picture. */
export function voucherDto(v: SeedVoucher, now = sandboxNow()): UserVoucherDTO {
  const { userUuid: _u, ...record } = v
  const expired = v.validEndDate < formatTime(new Date(now)).slice(0, 10)
  return { ...record, used: v.used, expired, qrCodeUrl: `${getPublicBase()}${VOUCHER_QR_PREFIX}${encodeURIComponent(v.voucherCode)}.png` }
}

/** Customer 1's cards as the pocket sends them: 15 usable, two used, two expired. */
export function seedVoucherViews(now = sandboxNow()): UserVoucherDTO[] {
  return seedVouchers(now).map((v) => voucherDto(v, now))
}
