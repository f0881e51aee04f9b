/*
 * Runs raw replies through `readReply` in the plain form and checks what the advert helpers make
 * of them. The list is filtered first, one group is then picked from it by its grouping, and the
 * turning time is worked out from a group alone.
 */
import { describe, expect, it } from 'vitest'
import { readReply } from '@/api/operations'
import type { AdvertGroupDTO } from '@/types'
import { advertAutoplay, advertGroup, advertGroups } from './adverts'

/**
 * Of these five entries `null` and `'x'` are dropped, which leaves the count of 3 expected below.
 */
const groups = [{ grouping: 2, list: [] }, null, 'x', { grouping: '1', list: [{ pictureUrl: 'a.png' }] }, { grouping: 1, list: [] }]

describe('advert groups', () => {
  it.each([
    ['a success', { code: 200, data: groups }, 3],
    ['a refusal that still carries the list', { code: 500, data: groups, msg: '繁忙' }, 3],
    ['a reply without a list', { code: 200, data: null }, 0],
    ['an envelope in place of the plain reply', { body: { status: { statusCode: '0' }, data: groups } }, 0],
    ['no answer', null, 0],
  ])('%s gives %i groups', (_label, reply, count) => {
    expect(advertGroups(readReply<AdvertGroupDTO[]>('plain', reply))).toHaveLength(count)
  })

  // The kept groupings are 2, '1' and 1 in that order, so a search for 1 stops at the digits. The
  // later group with the number has an empty list, which is how the two are told apart.
  it('picks the first group of a grouping given as a number or as digits', () => {
    const list = advertGroups(readReply<AdvertGroupDTO[]>('plain', { code: 200, data: groups }))
    expect(advertGroup(list, 1)?.list).toEqual([{ pictureUrl: 'a.png' }])
    expect(advertGroup(list, 3)).toBeNull()
  })

  // A time of 0 is not above 0 and 'soon' becomes NaN, so both fall back to 3000; a group that
  // does not turn gives 0 even with a usable time.
  it.each([
    [{ grouping: 1, isCarousel: true, carouselTime: 5000 }, 5000],
    [{ grouping: 1, isCarousel: true, carouselTime: 0 }, 3000],
    [{ grouping: 1, isCarousel: true, carouselTime: 'soon' as unknown as number }, 3000],
    [{ grouping: 1, isCarousel: false, carouselTime: 5000 }, 0],
    [null, 0],
  ])('%j turns every %i ms', (group, ms) => {
    expect(advertAutoplay(group)).toBe(ms)
  })
})
