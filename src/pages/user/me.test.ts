/*
 * Checks the me tab's pure functions with plain values, mixing numbers, numeric texts and missing
 * fields as records may carry them.
 */
import { describe, expect, it } from 'vitest'
import { hasOrderCounts, identityBadge, orderBadgeCounts, unreadSum } from './me'

describe('identity badge', () => {
  // Kind 1 is a visitor whatever the status, even a missing one; kinds 2 and 3 get their own badge
  // only with status 2.
  it.each([
    [1, 2, '游客', 'grey'],
    ['1', undefined, '游客', 'grey'],
    [2, 1, '游客', 'grey'],
    [3, '3', '游客', 'grey'],
    ['2', '2', '经销商', 'green'],
    [3, 2, '厂家', 'orange'],
  ])('identity %j, status %j: %s', (identity, status, text, tone) => {
    expect(identityBadge(identity, status)).toEqual({ text, tone })
  })

  it.each([[2, undefined], [4, 2], [undefined, 2], [3, 5]])('identity %j, status %j: no badge', (identity, status) => {
    expect(identityBadge(identity, status)).toBeNull()
  })
})

describe('order badges', () => {
  it('adds counts that arrive as text, and counts a missing or empty field as 0', () => {
    const counts = {
      order: { orderDraftCount: '3', orderAwaitingServiceCount: 1, orderAfterSaleCount1: '1', orderAfterSaleCount2: '' },
      projectItem: { projectDraftCount: '2', projectAfterSaleCount: 120 },
    }
    // Draft 3 + 2 = 5, awaiting service 1 + 0 = 1, acceptance missing on both sides = 0,
    // after-sale 1 + 0 + 120 = 121.
    expect(orderBadgeCounts(counts)).toEqual([5, 1, 0, 121])
  })

  it('recounts only when both groups are there', () => {
    expect(hasOrderCounts({})).toBe(false)
    expect(hasOrderCounts({ order: {} })).toBe(false)
    // Empty groups are enough: only their presence is tested, not their counts.
    expect(hasOrderCounts({ order: {}, projectItem: {} })).toBe(true)
  })

  it('sums the four unread kinds', () => {
    // The fourth count is left out and adds 0: 2 + 3 + 1 + 0 = 6.
    expect(unreadSum({ forumUnreadCount: 2, orderUnreadCount: '3', forumCommentUnreadCount: 1 })).toBe(6)
    expect(unreadSum(null)).toBe(0)
  })
})
