// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { builtCode } from '@/test-utils/built-code'
import { CASHIER_TITLE } from './cashier'
import { SHARE_SHEET_TITLE } from './share-sheet'
import { SANDBOX_ONE_TAP, SANDBOX_WECHAT_CODES } from './auth-sheets'

/** The text as written, or as a minifier may escape it. */
const carries = (code: string, text: string) =>
  code.includes(text) || code.includes(JSON.stringify(text).slice(1, -1)) || code.includes(text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`))

// What each stand-in shows or hands over; none of it may reach a build for a real server.
const STAND_IN_TEXTS = [
  CASHIER_TITLE,
  '测试环境的模拟收银台',
  SHARE_SHEET_TITLE,
  '本机号码一键登录（沙盒模拟）',
  '微信授权（沙盒模拟）',
  SANDBOX_ONE_TAP.accessToken,
  SANDBOX_WECHAT_CODES.bound,
  'sbx-cashier',
  'sbx-share',
  'sbx-auth',
]

describe('the stand-ins in the built app', () => {
  it('are in a sandbox build and in no other', async () => {
    const [real, sandbox] = await Promise.all([builtCode('production'), builtCode('sandbox')])
    expect(STAND_IN_TEXTS.filter((t) => !carries(sandbox, t))).toEqual([])
    expect(STAND_IN_TEXTS.filter((t) => carries(real, t))).toEqual([])
  }, 90_000)
})
