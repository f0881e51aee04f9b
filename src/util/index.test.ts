/*
 * Checks the assembled util object rather than the helpers' behaviour: that its members exist
 * under their names, and that the shared data it carries is usable.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import util, { bankList, txImgLink } from './index'

// The navbar helpers read `platform` only when called, and no test here calls them, so an empty
// object is enough.
vi.mock('@/platform', () => ({ platform: {} }))

describe('util', () => {
  it('offers every page helper under its name', () => {
    for (const name of [
      'validateMobileNo', 'validatePassword', 'validateVerificationCode', 'translateOrderStatus', 'epcOrderStatus',
      'prodCartNum', 'singleProdCartNum', 'getCountDownTimes', 'initNavBarMarginTop', 'getNavBarMarginTop',
      'getNavBarHeight', 'getBase64Image', 'base64ToPath', 'debounce', 'format',
    ] as const) {
      // The second argument names the missing helper in the failure message.
      expect(util[name], name).toBeTypeOf('function')
    }
    expect(util.txImgLink).toBe(txImgLink)
    expect(util.bankList).toBe(bankList)
  })

  it('points the default avatar at the picture store', () => {
    expect(txImgLink.link.startsWith(settings.picBaseUrl)).toBe(true)
  })
})

describe('bankList', () => {
  it('holds the bank the withdrawal form preselects', () => {
    expect(bankList.some((b) => b.label === '中国工商银行')).toBe(true)
  })

  // Lower-casing first makes two keys that differ only in case count as duplicates, which shrinks
  // the set below the list's length.
  it('keys every bank uniquely, also when compared without case', () => {
    const keys = bankList.map((b) => b.value.toLowerCase())
    expect(new Set(keys).size).toBe(keys.length)
    for (const b of bankList) expect(b.label && b.value).toBeTruthy()
  })
})
