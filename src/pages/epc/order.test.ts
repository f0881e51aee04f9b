/*
 * Mounts the project order page against scripted replies and checks which requests it sends, what
 * it shows and where it navigates. The same list request serves two purposes, told apart by page
 * size: ten rows load a tab, one row asks for a tab's count. Most tests open the page with their
 * own replies, act on tabs, cards or the search layer, let pending promises settle and then read
 * the recorded calls. The platform fake is renewed before each test, and the session is filled
 * before the page mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useSessionStore } from '@/store'
import type { ProjectDTO, ProjectPageBody } from '@/types/project'
import ProjectOrder from './order.vue'
import { placedAgo, plainFail, plainOk, project, projectPage } from './project-fixture'

/**
 * Kept outside the tests because some of them read the recorded modals or set the answer a modal
 * gives.
 */
let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

type Replies = Parameters<typeof fakeRequest>[0]
const HOUR = 3600 * 1000

/** Page replies for the tab loads; one-row count requests answer `counts[i]` for the i-th tab's list. */
function pages(rows: (b: ProjectPageBody) => ProjectDTO[], total: (b: ProjectPageBody) => number = (b) => rows(b).length) {
  return (b: unknown) => {
    const body = b as ProjectPageBody
    // A count request gets the total without rows, so a page that drew cards from it would show
    // none.
    return body.pageSize === 1 ? projectPage([], total(body)) : projectPage(rows(body), total(body))
  }
}

async function open(query: Record<string, string> = {}, replies: Replies = {}, opts: { signedIn?: boolean; token?: string } = {}) {
  // The test's own replies are spread last and therefore replace a default of the same name. By
  // default the lists are empty and the user lookup succeeds.
  const request = fakeRequest({ pFindPage: pages(() => []), userInfo: { body: { status: { statusCode: '0' }, data: { userUuid: 'u1', name: '李文静' } } }, ...replies })
  return mountPage(ProjectOrder, {
    query,
    services: fakeServices({ request }),
    // The session has to exist before the page mounts, since the page loads on opening. Only an
    // explicit signedIn of false leaves the visitor signed out.
    beforeMount: () => {
      const session = useSessionStore()
      if (opts.token) session.saveToken(opts.token)
      if (opts.signedIn !== false) session.login({ userUuid: 'u1', name: '李文静' })
    },
  })
}
type Opened = Awaited<ReturnType<typeof open>>

/**
 * Tab loads are recognised by their page size of 10, which keeps the count requests out of the
 * expectations.
 */
const loads = (m: Opened) => (m.request.bodiesOf('pFindPage') as ProjectPageBody[]).filter((b) => b.pageSize === 10)
const tabCounts = (m: Opened) => (m.request.bodiesOf('pFindPage') as ProjectPageBody[]).filter((b) => b.pageSize === 1)
const cards = (m: Opened) => m.wrapper.findAll('[data-test="project-card"]')
const card = (m: Opened, no: string) => m.wrapper.get(`[data-project="${no}"]`)
const tap = async (m: Opened, no: string, label: string) => {
  // Matching the start of the text still finds a button that carries more text after its label. A
  // missing button throws here and fails the test.
  await card(m, no).findAll('.btn').find((b) => b.text().startsWith(label))!.trigger('click')
  await flushPromises()
}
/**
 * The count is cut off, so 全部(36) compares as 全部 whatever the totals are.
 */
const chosenTab = (m: Opened) => m.wrapper.get('.van-tab--active').text().replace(/\(\d+\)$/, '')

describe('the tab the query opens', () => {
  // The query's state picks a tab and is not itself the status asked for: 20 asks for 2 and 20,
  // while 2 asks for 2, 3 and 4. A state with no tab, such as 3 or x, falls back to the first tab
  // with an empty status list.
  it.each([
    [{}, '全部', []],
    [{ state: '20' }, '派单中', [2, 20]],
    [{ state: '2' }, '待服务', [2, 3, 4]],
    [{ state: '3' }, '全部', []],
    [{ state: '6' }, '待验收', [6]],
    [{ state: 'x' }, '全部', []],
  ])('%j opens %s and asks its statuses', async (query, label, statusList) => {
    const m = await open(query)
    expect(chosenTab(m)).toBe(label)
    // Comparing the whole array also proves that opening sends a single load.
    expect(loads(m)).toEqual([{ userUuid: 'u1', pageNo: 1, pageSize: 10, statusList }])
    expect(m.request.sent.find((s) => s.name === 'pFindPage')?.quiet).toBe(true)
  })
})

describe('counts', () => {
  it('asks every tab\'s count by a one-row page and shows them in brackets, a failed one silently', async () => {
    // Keys are the joined status lists, so the empty key belongs to the tab that asks for no
    // particular status.
    const totals: Record<string, number> = { '': 36, '1': 5, '2,20': 2, '2,3,4': 2, '5,7': 1, '6': 1, '8': 25 }
    const m = await open({}, {
      pFindPage: (b: unknown) => {
        const body = b as ProjectPageBody
        // The page size check limits the failure to the count request. That tab then shows its
        // bare label, and no message appears.
        if (body.pageSize === 1 && body.statusList.join() === '8') return plainFail('busy')
        return projectPage([], totals[body.statusList.join()])
      },
    })
    expect(tabCounts(m).map((b) => b.statusList)).toEqual([[], [1], [2, 20], [2, 3, 4], [5, 7], [6], [8]])
    expect(m.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部(36)', '待付款(5)', '派单中(2)', '待服务(2)', '服务中(1)', '待验收(1)', '已完成'])
    expect(m.services.messages).toEqual([])
  })

  it('counts again after page 1 only, not after a load-more', async () => {
    // Pages 1 and 2 are full and page 3 has five rows, which adds up to the total of 25.
    const m = await open({}, { pFindPage: pages((b) => Array.from({ length: b.pageNo < 3 ? 10 : 5 }, (_, i) => project({ projectUuid: `u${b.pageNo}-${i}`, projectNo: `N${b.pageNo}-${i}`, status: 8 })), () => 25) })
    m.ctx.reachBottom()
    await flushPromises()
    m.ctx.reachBottom()
    await flushPromises()
    expect(loads(m).map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(cards(m)).toHaveLength(25)
    // Seven count requests are one per tab, so neither of the two further pages asked for counts
    // again.
    expect(tabCounts(m)).toHaveLength(7)
    // All 25 rows are on the page by now, so reaching the bottom must not ask for a fourth page.
    m.ctx.reachBottom()
    await flushPromises()
    expect(loads(m)).toHaveLength(3)
  })
})

describe('loading', () => {
  it('loads page 1 again on every show, also after more pages', async () => {
    // With a total of 30 there are more pages to load, so the fall back to ten cards comes from
    // the new show and not from the end of the list.
    const m = await open({}, { pFindPage: pages((b) => Array.from({ length: 10 }, (_, i) => project({ projectUuid: `u${b.pageNo}-${i}`, projectNo: `N${b.pageNo}-${i}` })), () => 30) })
    m.ctx.reachBottom()
    await flushPromises()
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    expect(loads(m).map((b) => b.pageNo)).toEqual([1, 2, 1])
    expect(cards(m)).toHaveLength(10)
  })

  it('counts down 48 hours from placing on an unpaid card', async () => {
    // Against the 48-hour window, 47 hours leave one hour to pay and 49 hours leave nothing.
    const m = await open({}, { pFindPage: pages(() => [
      project({ projectNo: 'U47', status: 1, payType: 2, projectTime: placedAgo(47 * HOUR) }),
      project({ projectNo: 'U49', status: 1, projectTime: placedAgo(49 * HOUR) }),
    ]) })
    const boxes = card(m, 'U47').findAll('[data-test="countdown"] .box').map((b) => b.text())
    // The clock is real here. A full hour reads 01, but once a second has passed the hours box
    // reads 00, so minutes and seconds decide which value is right.
    expect(boxes[0]).toBe(boxes[1] === '00' && boxes[2] === '00' ? '01' : '00')
    // Pay type 2 is offline, so the unpaid card offers cancelling without a pay button.
    expect(card(m, 'U47').findAll('.btn').map((b) => b.text())).toEqual(['取消订单'])
    expect(card(m, 'U49').find('[data-test="countdown"]').exists()).toBe(false)
  })

  it('shows a refused list and opens the sign-in page 1500 ms later', async () => {
    // Faking just the timeout functions puts the delayed navigation under the test's control and
    // leaves the date and promises real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open({}, { pFindPage: plainFail('登录已失效') })
    expect(m.services.messages).toEqual(['登录已失效'])
    // Stopping one millisecond short and then adding it pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(m.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login' }])
  })

  it('refreshes the user with the token in the header only', async () => {
    const m = await open({}, {}, { token: 'tok-1' })
    // The body is compared whole, so a token sent in it would fail the test.
    expect(m.request.sent.filter((s) => s.name === 'userInfo')).toEqual([{ name: 'userInfo', body: {}, quiet: true }])
  })

  it('covers the page for a signed-out visitor and asks nothing', async () => {
    const m = await open({}, {}, { signedIn: false })
    // This covers the user lookup as well as the lists and the counts.
    expect(m.request.sent).toEqual([])
    expect(m.wrapper.find('.signed-out-mask').exists()).toBe(true)
    expect(m.wrapper.get('[aria-label="登录提示"]').text()).toContain('新用户登录领福利啦')
    await m.wrapper.get('.banner-btn').trigger('click')
    // The page to return to is percent-encoded so that its slashes survive as one query value.
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/login/login?to=%2Fpages%2Forder%2Forder' })
  })
})

describe('a tab change', () => {
  it('shows only the chosen tab\'s projects when an earlier answer comes late', async () => {
    const answers: ((r: unknown) => void)[] = []
    // The page opens on the default replies first, so its opening load is finished and does not
    // land among the held answers.
    const m = await open()
    // Count requests are answered at once and just the tab loads are held, which makes answers[0]
    // the first tab tapped and answers[1] the second.
    m.request.reply('pFindPage', (b: unknown) => ((b as ProjectPageBody).pageSize === 1 ? projectPage([], 0) : new Promise((r) => answers.push(r))))
    await m.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    await m.wrapper.findAll('.van-tab')[6].trigger('click')
    await flushPromises()
    // The newer load is answered before the older one. If the late answer were accepted, UNPAID-1
    // would replace DONE-1 under the finished tab.
    answers[1](projectPage([project({ projectNo: 'DONE-1', status: 8 })]))
    answers[0](projectPage([project({ projectNo: 'UNPAID-1', status: 1 })]))
    await flushPromises()
    expect(cards(m).map((c) => c.attributes('data-project'))).toEqual(['DONE-1'])
    expect(chosenTab(m)).toBe('已完成')
  })
})

describe('a swipe', () => {
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch
  // A negative dx is a swipe to the left. The end point goes into changedTouches, because a lifted
  // finger is no longer listed in touches.
  const swipe = async (m: Opened, dx: number, dy = 0) => {
    const pane = m.wrapper.findAll('.pane').find((p) => p.find('.paged-list').exists())!.element
    pane.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(200, 300)] }))
    pane.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(200 + dx, 300 + dy)] }))
    await flushPromises()
  }

  it('turns to the tab beside it sideways and loads it; an upright or short one does not', async () => {
    const m = await open({ state: '1' })
    await swipe(m, -120)
    expect(chosenTab(m)).toBe('派单中')
    await swipe(m, 120)
    expect(chosenTab(m)).toBe('待付款')
    // Moving 40 sideways is too short, and the next gesture moves 90 sideways but 200 down, so it
    // counts as scrolling.
    await swipe(m, -40)
    await swipe(m, -90, 200)
    expect(chosenTab(m)).toBe('待付款')
    // Coming back to the first tab loads it again, while the two ignored gestures add no request.
    expect(loads(m).map((b) => b.statusList)).toEqual([[1], [2, 20], [1]])
  })
})

describe('the search layer', () => {
  const openLayer = async (m: Opened) => {
    await m.wrapper.get('.search-entry').trigger('click')
    await flushPromises()
  }
  // Looked up on each call, because closing the layer removes it from the document and a kept
  // element would hide that.
  const layer = () => document.querySelector('[data-test="search-layer"]') as HTMLElement

  it('searches the typed text, shows the refund before the chat, and keeps results after a failure', async () => {
    // Status 3 paid online allows both refund and chat, the pair whose order differs in the search
    // layer.
    const m = await open({}, { filedServerType: plainOk({ list: [project({ projectNo: 'S1', status: 3, payType: 1, projectTime: placedAgo(HOUR) })] }) })
    await openLayer(m)
    const input = m.wrapper.get('[data-test="search-layer"] input')
    await input.setValue('门禁')
    await m.wrapper.get('[data-test="search-layer"] form').trigger('submit')
    await flushPromises()
    // The search has its own request, which carries the typed text and names neither a user nor
    // statuses.
    expect(m.request.sent.filter((s) => s.name === 'filedServerType')).toEqual([{ name: 'filedServerType', body: { pageNo: 1, pageSize: 10, serveType: '门禁' }, quiet: true }])
    const found = m.wrapper.get('[data-test="search-layer"] [data-project="S1"]')
    expect(found.findAll('.btn').map((b) => b.text())).toEqual(['申请退款', '与师傅沟通', '修改订单'])

    // The reply is swapped after a successful search, so there is a result on screen that the
    // failure could wrongly clear.
    m.request.reply('filedServerType', plainFail('搜索内容过长', 400))
    await m.wrapper.get('[data-test="search-layer"] form').trigger('submit')
    await flushPromises()
    expect(m.services.messages).toEqual(['搜索内容过长'])
    expect(m.wrapper.findAll('[data-test="search-layer"] [data-test="project-card"]')).toHaveLength(1)

    await m.wrapper.findAll('[data-test="search-layer"] button').find((b) => b.text() === '取消')!.trigger('click')
    expect(layer()).toBeNull()
    // Opening the layer again must start from nothing: an empty input and no cards from the
    // earlier search.
    await openLayer(m)
    expect((m.wrapper.get('[data-test="search-layer"] input').element as HTMLInputElement).value).toBe('')
    expect(m.wrapper.findAll('[data-test="search-layer"] [data-test="project-card"]')).toHaveLength(0)
  })
})

describe('card actions on the list', () => {
  // Both buttons end in the same epcCancel request and differ in the question asked and the
  // message shown. Status 1 yields the cancel button, and status 20 paid online yields the refund
  // button.
  it.each([
    ['取消订单', { status: 1, payType: 2 }, '确定要取消订单吗？', '订单已成功取消'],
    ['申请退款', { status: 20, payType: 1 }, '发起退款前请与师傅仔细沟通, 达成一致后再发起退款申请, 是否继续申请退款？', '退款申请提交成功'],
  ])('%s asks without a title and reloads from page 1', async (label, over, question, done) => {
    const m = await open({}, { pFindPage: pages(() => [project({ projectNo: 'P1', projectUuid: 'p1', ...over })]), epcCancel: plainOk() })
    await tap(m, 'P1', label)
    expect(fakes.ui.modals).toEqual([{ title: undefined, content: question }])
    expect(m.request.bodiesOf('epcCancel')).toEqual([{ projectUuid: 'p1' }])
    expect(m.services.messages).toEqual([done])
    // One load comes from opening the page and the second follows the successful request.
    expect(loads(m)).toHaveLength(2)
  })

  it('sends nothing when the modal is declined', async () => {
    const m = await open({}, { pFindPage: pages(() => [project({ projectNo: 'P1', status: 1 })]) })
    // Set before the tap, because the modal is answered while the tap is being handled.
    fakes.ui.modalAnswer = { confirm: false, cancel: true }
    await tap(m, 'P1', '取消订单')
    expect(m.request.bodiesOf('epcCancel')).toEqual([])
  })

  // Ordering again opens the start page without an id, while the acceptance detail needs the
  // project's uuid.
  it.each([
    ['再来一单', { status: 9 }, '/pages/epc/epc'],
    ['验收详情', { status: 6 }, '/pages/epc/epcdetail?id=p1'],
  ])('%s opens its page', async (label, over, url) => {
    const m = await open({}, { pFindPage: pages(() => [project({ projectNo: 'P1', projectUuid: 'p1', ...over })]) })
    await tap(m, 'P1', label)
    expect(m.nav.last()).toEqual({ op: 'navigateTo', url })
  })

  it('opens the change of labour set back after a cancel, for this project or another', async () => {
    // Statuses 5 and 4 both allow a change of labour, so either card can open the dialog.
    const m = await open({}, { pFindPage: pages(() => [project({ projectNo: 'P1', status: 5 }), project({ projectNo: 'P2', projectUuid: 'p2', status: 4 })]) })
    const dialog = () => document.querySelector('[data-test="labour-change"]') as HTMLElement
    await tap(m, 'P1', '修改订单')
    ;(dialog().querySelector('[aria-label="增加大工"]') as HTMLElement).click()
    await flushPromises()
    // With no added days, the cost is the one added skilled worker's rate times the agreed days of
    // the fixture project.
    expect(dialog().querySelector('[data-test="labour-cost"]')!.textContent).toBe('1750')
    ;[...dialog().querySelectorAll('button')].find((b) => b.textContent === '取消')!.click()
    await flushPromises()
    // The dialog now opens for a different project, so an entry left from P1 would show up as a
    // cost other than 0.
    await tap(m, 'P2', '修改订单')
    expect(dialog().querySelector('[data-test="labour-cost"]')!.textContent).toBe('0')
  })
})
