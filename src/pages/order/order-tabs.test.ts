/*
 * Checks the tab tables and the pure functions over them, with no page mounted. A query value or a
 * set of counts goes in, and the resulting position is turned back into a tab label through
 * `tabsOf`, so the expectations don't depend on tab numbers. The search bodies and the badges are
 * compared in full.
 */
import { describe, expect, it } from 'vitest'
import type { OrderCount } from '@/types/user'
import { searchBody, statusListStandard, tabCounts, tabFromQuery, tabOnSwitch, tabsOf, typeCount } from './order-tabs'

describe('the tab a query value opens', () => {
  it.each([
    ['standard', 'all', '全部'],
    ['standard', '', '全部'],
    ['standard', 'DRAFT', '待付款'],
    ['standard', 'ASSIGNED', '待服务'],
    ['standard', 'SERVICE', '服务中'],
    ['standard', 'WAITACCEPTANCE', '待验收'],
    ['standard', 'NOPAYMENT', '未结款'],
    ['standard', 'DONE', '已完成'],
    // Values that name no standard tab.
    ['standard', '0', '全部'],
    ['standard', '8', '全部'],
    ['standard', 'WAITVISIT', '全部'],
    ['standard', 'unpaid', '全部'],
    ['project', 'all', '全部'],
    ['project', '1', '待付款'],
    ['project', '20', '待服务'],
    ['project', '3', '待服务'],
    ['project', '7', '服务中'],
    ['project', '6', '待验收'],
    ['project', '8', '已完成'],
    ['project', '9', '全部'],
    ['project', 'DONE', '全部'],
  ] as const)('%s side, %j: %s', (type, value, label) => {
    // A project value is parsed as an integer first: "20" is found in the list of "待服务", while "9"
    // is in no list and "DONE" parses to NaN. Both give position -1, which is raised to 0, the tab
    // "全部".
    expect(tabsOf(type)[tabFromQuery(type, value)].label).toBe(label)
  })
})

describe('the search body of each standard tab', () => {
  // The part that all standard tabs send on page 1; each row below adds just its own filters.
  const base = { userUuid: 'u1', afterSale: false, orderTypeList: ['0', '1', '2'], startIndex: 0, pageSize: 10 }
  const keys = ['USER', 'IS_AFTER_SALE', 'ORDER_TYPE_LIST']
  it.each([
    ['全部', { keyArray: keys }],
    ['待付款', { orderStatusList: ['DRAFT'], keyArray: [...keys, 'ORDER_STATUS_LIST'] }],
    ['待服务', { orderStatusList: ['ASSIGNED', 'WAITVISIT', 'TIMEOUTMISSED', 'ERRORBOOKING', 'ACCEPTED'], keyArray: [...keys, 'ORDER_STATUS_LIST'] }],
    ['服务中', { orderStatusList: ['SERVICE'], keyArray: [...keys, 'ORDER_STATUS_LIST'] }],
    ['待验收', { orderStatusList: ['WAITACCEPTANCE'], keyArray: [...keys, 'ORDER_STATUS_LIST'] }],
    ['未结款', { orderStatusList: ['DONE'], paid: false, keyArray: [...keys, 'ORDER_STATUS_LIST', 'PAY_STATUS'] }],
    ['已完成', { orderStatusList: ['DONE', 'EVALUATE'], paid: true, keyArray: [...keys, 'ORDER_STATUS_LIST', 'PAY_STATUS'] }],
  ])('%s', (label, filter) => {
    const tab = statusListStandard.find((t) => t.label === label)!
    // The strict comparison also fails on a key that is present but undefined, so a filter that
    // doesn't apply must be left out of the body.
    expect(searchBody(tab, 1, 'u1')).toStrictEqual({ ...base, ...filter })
  })

  it('pages by ten from the offset of the page', () => {
    // Pages count from 1, so page 3 starts at (3 - 1) * 10 = 20.
    expect(searchBody(statusListStandard[0], 3, 'u1')).toMatchObject({ startIndex: 20, pageSize: 10 })
  })
})

describe('badges', () => {
  // The text 'x' counts as 0, and the after-sale counts belong to no tab. The standard sum is
  // therefore 5 + 2 = 7 and the project sum 1 + 3 = 4.
  const counts: OrderCount = {
    order: { orderDraftCount: 0, orderAwaitingServiceCount: '5', orderServiceCount: 2, orderUnsettledCount: 'x', orderAfterSaleCount1: 9 },
    projectItem: { projectDraftCount: '1', projectWaitAcceptanceCount: 3, projectAfterSaleCount: 4 },
  }

  // Each row gives seven standard badges with their sum, then six project badges with theirs, in
  // tab order.
  it.each([
    ['numbers, digit texts and gaps', counts, [0, 0, 5, 2, 0, 0, 0], 7, [0, 1, 0, 0, 3, 0], 4],
    ['an empty record', {}, [0, 0, 0, 0, 0, 0, 0], 0, [0, 0, 0, 0, 0, 0], 0],
    ['a completed count is never a badge', { order: { orderDraftCount: 1 }, projectItem: {} }, [0, 1, 0, 0, 0, 0, 0], 1, [0, 0, 0, 0, 0, 0], 0],
  ])('%s', (_, c, standardTabs, standardSum, projectTabs, projectSum) => {
    expect(tabCounts('standard', c)).toEqual(standardTabs)
    expect(typeCount('standard', c)).toBe(standardSum)
    expect(tabCounts('project', c)).toEqual(projectTabs)
    expect(typeCount('project', c)).toBe(projectSum)
  })
})

describe('the tab a switch of kind opens', () => {
  // In the first row the badges start 0, 0, 5, so position 2, "待服务", is chosen. With no badge the
  // search gives -1, which becomes 0.
  it.each([
    ['the first tab with a badge', { order: { orderDraftCount: 0, orderAwaitingServiceCount: 5 } }, 'standard', '待服务'],
    ['"全部" when no tab has one', { order: { orderDraftCount: 0 } }, 'standard', '全部'],
    ['"全部" before the counts arrive', {}, 'project', '全部'],
    ['a project tab by its count text', { projectItem: { projectServiceCount: '2' } }, 'project', '服务中'],
  ] as const)('%s', (_, c, type, label) => {
    expect(tabsOf(type)[tabOnSwitch(type, c)].label).toBe(label)
  })
})
