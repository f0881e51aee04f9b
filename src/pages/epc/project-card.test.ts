/*
 * Checks the card rules first as plain functions and then through the mounted card. The function
 * tests cover the buttons by status, pay type and labour mode, and the time left to pay for a
 * given age and window. The card tests build a card record from a partial project, mount it in one
 * of three layouts and read its text and emitted events. A fixed moment serves as the present
 * throughout, so that remaining times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ProjectDTO } from '@/types/project'
import { format } from '@/util/format'
import ProjectCardView from './components/project-card.vue'
import {
  CENTRE_PAY_WINDOW, LIST_PAY_WINDOW, actionLabel, paymentCountdown, projectActions, toProjectCard, type CardLayout, type ProjectAction,
} from './project-card'

/**
 * Built from local date parts, to match the placing time, which is written and parsed as local
 * text.
 */
const NOW = new Date(2025, 5, 20, 12, 0, 0).getTime()
/**
 * The text is cut to the minute and given zero seconds. No time is lost, because the fixed moment
 * is a full minute and the ages used are whole minutes.
 */
const placed = (msAgo: number) => format(new Date(NOW - msAgo), 'yyyy-MM-dd hh:mm') + ':00'
const MIN = 60 * 1000
const HOUR = 60 * MIN

const labels = (p: Partial<ProjectDTO>, layout: CardLayout) => projectActions(p, layout).map((a) => actionLabel(a, layout))

describe('the buttons by status, pay type and labour mode', () => {
  // Columns are the project, the list's buttons and the centre's buttons. Statuses and pay types
  // given as text must act like numbers. The centre drops 再来一单 for 8 and 9 and words the detail
  // button of status 6 differently. A change of labour needs head count and a status from 3 to 5,
  // so status 7 has none.
  it.each<[string, Partial<ProjectDTO>, string[], string[]]>([
    ['unpaid online', { status: 1, payType: 1 }, ['取消订单', '支付订单'], ['取消订单', '支付订单']],
    ['unpaid offline, as text', { status: '1', payType: '2' }, ['取消订单'], ['取消订单']],
    ['dispatching online', { status: 2, payType: 1 }, ['申请退款'], ['申请退款']],
    ['dispatching offline', { status: 2, payType: 2 }, ['取消订单'], ['取消订单']],
    ['answered online', { status: '20', payType: 1 }, ['与师傅沟通', '申请退款'], ['与师傅沟通', '申请退款']],
    ['crew joining, online, head count', { status: 3, payType: 1, servantType: 1 }, ['与师傅沟通', '申请退款', '修改订单'], ['与师傅沟通', '申请退款', '修改订单']],
    ['crew joining, offline, fixed price', { status: 3, payType: 2, servantType: 2 }, ['取消订单', '与师傅沟通'], ['取消订单', '与师傅沟通']],
    ['in service, head count', { status: 5, payType: 1, servantType: '1' }, ['与师傅沟通', '修改订单'], ['与师傅沟通', '修改订单']],
    ['in service, not changeable', { status: 7, servantType: 1 }, ['与师傅沟通'], ['与师傅沟通']],
    ['waiting for acceptance', { status: 6 }, ['与师傅沟通', '验收详情'], ['与师傅沟通', '确认验收']],
    ['done', { status: 8 }, ['申请售后', '再来一单', '前往评价'], ['申请售后', '前往评价']],
    ['done without evaluation', { status: 9 }, ['申请售后', '再来一单'], ['申请售后']],
    ['in after-sales', { status: 12 }, [], []],
  ])('%s', (_label, p, list, centre) => {
    expect(labels(p, 'list')).toEqual(list)
    expect(labels(p, 'centre')).toEqual(centre)
  })

  it('asks for the refund before the chat in the search layer', () => {
    // The list gives chat, refund, revise for this same project; the search layer swaps the first
    // two.
    expect(projectActions({ status: 3, payType: 1, servantType: 1 }, 'search')).toEqual<ProjectAction[]>(['refund', 'chat', 'revise'])
  })
})

describe('the payment count-down', () => {
  // Time left is window minus age: 30 - 10 = 20 minutes in the centre, 48 - 47 = 1 hour on the
  // list. An age beyond the window gives null, meaning no count-down.
  it.each([
    ['10 minutes old in the centre', 10 * MIN, CENTRE_PAY_WINDOW, 20 * MIN],
    ['40 minutes old in the centre', 40 * MIN, CENTRE_PAY_WINDOW, null],
    ['47 hours old on the list', 47 * HOUR, LIST_PAY_WINDOW, HOUR],
    ['49 hours old on the list', 49 * HOUR, LIST_PAY_WINDOW, null],
  ])('%s', (_label, age, window, left) => {
    const c = paymentCountdown({ status: 1, projectTime: placed(age) }, NOW, window)
    expect(c).toEqual(left === null ? { durationTime: 0, isShowDjs: false } : { durationTime: left, isShowDjs: true })
  })

  it('counts only unpaid projects, and a project without its time only in the centre', () => {
    expect(paymentCountdown({ status: 2, projectTime: placed(MIN) }, NOW, LIST_PAY_WINDOW).isShowDjs).toBe(false)
    expect(paymentCountdown({ status: 1 }, NOW, LIST_PAY_WINDOW).isShowDjs).toBe(false)
    // Without a placing time the elapsed time counts as 0, so the centre shows its whole 30
    // minutes, whereas the list window returns no count-down.
    expect(paymentCountdown({ status: 1 }, NOW, CENTRE_PAY_WINDOW)).toEqual({ durationTime: 30 * MIN, isShowDjs: true })
    // A null window is what the search layer passes, and it switches the count-down off even for a
    // fresh unpaid project.
    expect(paymentCountdown({ status: 1, projectTime: placed(MIN) }, NOW, null).isShowDjs).toBe(false)
  })
})

describe('the card', () => {
  beforeEach(() => {
    // The mounted card runs on a clock that stands at the fixed moment, so no second can slip away
    // before the boxes are read. Real timers come back after each test.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The layout also picks the window: 30 minutes for the centre, 48 hours for the list, null for
  // search.
  const card = (p: Partial<ProjectDTO>, layout: CardLayout = 'list') =>
    mount(ProjectCardView, { props: { card: toProjectCard({ projectNo: 'EPC1', serveType: '网络布线', ...p }, NOW, layout === 'centre' ? CENTRE_PAY_WINDOW : layout === 'list' ? LIST_PAY_WINDOW : null), layout } })

  // 48 hours less 1 leaves 47:00:00. The centre shows its 20 minutes with an hours box of 00.
  it.each([
    ['the list', 'list' as const, HOUR, ['47', '00', '00']],
    ['the centre', 'centre' as const, 10 * MIN, ['00', '20', '00']],
  ])('counts down in hours on %s', (_label, layout, age, boxes) => {
    const w = card({ status: 1, payType: 1, projectTime: placed(age) }, layout)
    expect(w.findAll('[data-test="countdown"] .box').map((b) => b.text())).toEqual(boxes)
  })

  it('shows no count-down in the search layer', () => {
    expect(card({ status: 1, payType: 1, projectTime: placed(MIN) }, 'search').find('[data-test="countdown"]').exists()).toBe(false)
  })

  it('adds the materials exactly to the amount: 0.1 + 0.2 = 0.3', () => {
    // Floating point would give 0.30000000000000004. The next case shows that materials are left
    // out when isMaterial is false, even though an amount is present.
    expect(card({ status: 6, isMaterial: true, materialMoney: 0.1, projectMoney: 0.2 }).get('[data-test="amount"]').text()).toBe('￥0.3')
    expect(card({ status: 6, isMaterial: false, materialMoney: 0.1, projectMoney: 0.2 }).get('[data-test="amount"]').text()).toBe('￥0.2')
  })

  // An empty array still counts as a list on the order list, but the centre needs at least one
  // entry. A bidder without a picture is counted too.
  it.each([
    ['the list shows an empty list of bidders', 'list' as const, [], '已有0位师傅抢单'],
    ['the centre shows none for an empty list', 'centre' as const, [], null],
    ['the centre counts the bidders', 'centre' as const, [{ merchantHeadPic: '' }, { merchantHeadPic: 'https://p/a.png' }], '已有2位师傅抢单'],
  ])('%s', (_label, layout, merchantList, text) => {
    const bidders = card({ status: 20, merchantList }, layout).find('[data-test="bidders"]')
    if (text === null) expect(bidders.exists()).toBe(false)
    else expect(bidders.text()).toBe(text)
  })

  it('carries the unread messages on the chat button, and a button tap does not open the card', async () => {
    // The unread count arrives as text and is converted to a number before it is shown.
    const w = card({ status: 20, payType: 1, userUnreadCount: '3' })
    expect(w.get('[data-test="unread"]').text()).toBe('3条未读消息')
    // In the list layout chat comes first for status 20, so the first button is the chat button.
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('action')?.[0]?.[0]).toBe('chat')
    // The button sits inside the clickable card, so its click must not also count as a tap on the
    // card.
    expect(w.emitted('open')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
