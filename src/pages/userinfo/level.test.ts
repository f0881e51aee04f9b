/*
 * Checks three member pages, each mounted with canned replies: the level page with its tiles and
 * progress bars, the list of invited members, and the member code. The level cases share one set
 * of figures and vary only the target level, so a change in the bars comes from that level's
 * flags. Refusals are covered too: the pages keep their zero or empty state and show no message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { ok, openPage, plain, plainFail } from '@/pages/withdraw/wallet-fixture'
import Level from './level.vue'
import Invited from './invited.vue'
import Qrcode from './qrcode.vue'

beforeEach(() => {
  useFakePlatform()
})

/**
 * The four ratings differ, so a bar bound to the wrong field fails: 40 and 24 belong to direct and
 * team members, 10 and 100 to direct and team sales.
 */
const FIGURES = { directUserCount: 8, teamUserCount: 12, directSaleAmount: 3200.5, teamSaleAmount: 17420, userDirectRating: 40, userTeamRating: 24, amountDirectRating: 10, amountTeamRating: 100 }

describe('the member level', () => {
  // requiredByUser brings the two member bars and requiredByAmount the two sales bars; with both
  // set, the member bars come first.
  it.each([
    ['members only', { name: '银卡会员', requiredByUser: true, requiredByAmount: false }, ['直邀会员', '团队会员'], ['40%', '24%']],
    ['sales only', { name: '金卡会员', requiredByUser: false, requiredByAmount: true }, ['个人销售额', '团队销售额'], ['10%', '100%']],
    ['both', { name: '钻石会员', requiredByUser: true, requiredByAmount: true }, ['直邀会员', '团队会员', '个人销售额', '团队销售额'], ['40%', '24%', '10%', '100%']],
  ])('shows the bars the target level asks for: %s', async (_name, userLevelDTO, captions, percents) => {
    const { wrapper, request } = await openPage(Level, { replies: { nextUserLevel: plain({ ...FIGURES, userLevelDTO }) } })
    expect(request.sent.map((s) => [s.name, s.body])).toEqual([['nextUserLevel', {}]])
    expect(wrapper.get('.target-title').text()).toBe(`目标会员等级 - ${userLevelDTO.name}`)
    expect(wrapper.findAll('[data-test="bar"] .caption').map((c) => c.text())).toEqual(captions)
    expect(wrapper.findAll('[data-test="percent"]').map((c) => c.text())).toEqual(percents)
  })

  it('shows only the four tiles without a target level, and keeps them after a refusal', async () => {
    // These figures carry no userLevelDTO, and without it the whole target section is left out.
    const { wrapper } = await openPage(Level, { replies: { nextUserLevel: plain(FIGURES) } })
    // Each text is the figure run together with its caption. Only the sales have a currency sign,
    // and 3200.5 is not padded to two decimals.
    expect(wrapper.findAll('.tile').map((t) => t.text())).toEqual(['8直邀会员', '12团队会员', '￥3200.5个人销售额', '￥17420团队销售额'])
    expect(wrapper.find('.target').exists()).toBe(false)
    // Mounts the page a second time, since the refusal has to meet fresh figures, which stay at
    // zero.
    const refused = await openPage(Level, { replies: { nextUserLevel: plainFail('系统繁忙') } })
    expect(refused.wrapper.findAll('.figure').map((t) => t.text())).toEqual(['0', '0', '￥0', '￥0'])
    expect(refused.messages).toEqual([])
  })

  it('opens the invited members from the first tile only', async () => {
    const { wrapper, nav } = await openPage(Level, { replies: { nextUserLevel: plain(FIGURES) } })
    // The second tile is tapped first; comparing the whole call list then proves that this tap
    // opened nothing.
    await wrapper.get('[data-test="tile-1"]').trigger('click')
    await wrapper.get('[data-test="tile-0"]').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/userinfo/invited' }])
  })
})

describe('the invited members', () => {
  it('shows a nameless member\'s number once, as the main line, and the level at the end', async () => {
    const userList = [
      { name: '陈晓东', personalPhone: '13611112201', registerDate: '2025-04-21', userLevelName: '银卡会员' },
      { name: '', personalPhone: '13922223302', registerDate: '2025-04-26', userLevelName: '普通会员' },
    ]
    const { wrapper, request } = await openPage(Invited, { replies: { invitedUser: ok({ userList }) } })
    expect(request.sent.map((s) => [s.name, s.body, s.quiet])).toEqual([['invitedUser', { userUuid: 'u1' }, true]])
    const rows = wrapper.findAll('[data-test="member"]')
    expect(rows[0].get('.name').text()).toBe('陈晓东')
    expect(rows[0].get('.phone').text()).toBe('13611112201')
    // Without a name the number moves into the main line, and the phone element is dropped so that
    // it does not appear twice.
    expect(rows[1].get('.name').text()).toBe('13922223302')
    expect(rows[1].find('.phone').exists()).toBe(false)
    expect(rows[1].get('.level').text()).toBe('普通会员')
  })

  it('stays empty after a refusal', async () => {
    // The refusal is written out as a raw body whose statusCode is '1', without the ok helper.
    const { wrapper, messages } = await openPage(Invited, { replies: { invitedUser: { body: { status: { statusCode: '1', errorDesc: 'x' } } } } })
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(messages).toEqual([])
  })
})

describe('the member code', () => {
  // undefined leaves the fixture's own user, u1, in place, while false opens the page as a
  // visitor. The as const keeps the literal type false instead of widening it to boolean.
  it.each([
    ['the signed-in user\'s id', undefined, 'u1'],
    ['nothing for a visitor', false as const, ''],
  ])('draws %s under its captions', async (_name, user, val) => {
    const { wrapper } = await openPage(Qrcode, { user })
    await flushPromises()
    // The props handed to the component are checked, not the picture it draws.
    const code = wrapper.findComponent({ name: 'customQrcode' })
    expect(code.props('val')).toBe(val)
    expect(code.props('size')).toBe(300)
    expect(wrapper.text()).toContain('会员二维码')
    expect(wrapper.text()).toContain('长按可保存二维码')
  })
})
