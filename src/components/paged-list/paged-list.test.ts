/*
 * Runs the list component together with the real list composables against a server whose replies
 * the test releases one at a time. Holding a reply back makes the loading state visible, lets
 * requests overlap and lets them finish out of order. `page` builds the usual host with two rows
 * per page and returns readers for rows, footer and empty state; tests that need a query, a tab or
 * another composable build their own host with `pageOf`. `asked` records the arguments of each
 * request, so paging is checked by what was requested as well as by what is drawn.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import PullRefresh from '@/components/pull-refresh/pull-refresh.vue'
import { mountPage } from '@/test-utils/page'
import { onLoad } from '@/app/page'
import { usePagedList, type PageOf } from '@/app/use-paged-list'
import { useGrowingList } from '@/app/use-growing-list'
import PagedList from './paged-list.vue'

interface Row {
  id: string
  name: string
}

/** A server whose answers the test gives: `answer(rows, total)` or `fail()` settles the oldest open request. */
function server() {
  // `open` holds requests still waiting and shrinks as they settle, while `asked` keeps the whole
  // history for the assertions.
  const open: { args: unknown[]; settle: (page: PageOf<Row> | null) => void }[] = []
  const asked: unknown[][] = []
  return {
    asked,
    fetch: (...args: unknown[]) =>
      new Promise<PageOf<Row> | null>((settle) => {
        asked.push(args)
        open.push({ args, settle })
      }),
    async answer(names: string[], total: number) {
      // Takes the oldest request off the queue, so one must be waiting; with none, the call throws
      // and the test fails.
      open.shift()!.settle({ rows: names.map((name) => ({ id: name, name })), total })
      await flushPromises()
    },
    async fail() {
      // A failed request is a null page, not a rejected promise.
      open.shift()!.settle(null)
      await flushPromises()
    },
    /** Settles a request that is not the oldest. */
    async answerAt(i: number, names: string[], total: number) {
      open.splice(i, 1)[0].settle({ rows: names.map((name) => ({ id: name, name })), total })
      await flushPromises()
    },
  }
}

type Server = ReturnType<typeof server>

/** A page component placing the list (the generic component is used without its row type here). */
function pageOf(setup: () => Record<string, unknown>, template: string) {
  // The template is a string compiled at run time, so these tests need a Vue build that includes
  // the template compiler.
  return defineComponent({ components: { PagedList: PagedList as unknown as Component }, setup, template })
}

/** A page placing the list; `attrs` go to paged-list. */
async function page(s: Server, attrs: Record<string, unknown> = {}) {
  const Page = pageOf(() => ({ list: usePagedList<Row>((pageNo, size) => s.fetch(pageNo, size), 2), attrs }), `<paged-list :list="list" item-key="id" v-bind="attrs"><template #default="{ item, index }"><p class="row">{{ index }}:{{ item.name }}</p></template></paged-list>`)
  const m = await mountPage(Page)
  const rows = () => m.wrapper.findAll('.row').map((r) => r.text())
  // Null means the element is not drawn at all, which differs from an element with empty text.
  const footer = () => m.wrapper.find('.load-more').exists() ? m.wrapper.find('.load-more').text() : null
  const empty = () => (m.wrapper.find('.empty').exists() ? m.wrapper.find('.empty').text() : null)
  const reachBottom = async () => {
    m.ctx.reachBottom()
    await flushPromises()
  }
  return { ...m, rows, footer, empty, reachBottom }
}

describe('paged-list', () => {
  it('asks the first page on load, pages on at each reach of the bottom, and ends at noMore', async () => {
    const s = server()
    const p = await page(s)
    expect(s.asked).toEqual([[1, 2]])
    expect([p.footer(), p.empty()]).toEqual(['正在加载...', null])
    await s.answer(['a', 'b'], 3)
    expect(p.rows()).toEqual(['0:a', '1:b'])
    expect(p.footer()).toBe('上拉显示更多')
    // The second reach comes while page 2 is still open and must not ask for it again, so `asked`
    // holds two entries, not three.
    await p.reachBottom()
    await p.reachBottom()
    expect(s.asked).toEqual([[1, 2], [2, 2]])
    // This makes 3 rows of a total of 3, which ends the list; the reach that follows asks nothing.
    await s.answer(['c'], 3)
    expect(p.rows()).toEqual(['0:a', '1:b', '2:c'])
    expect(p.footer()).toBe('没有更多了~')
    await p.reachBottom()
    expect(s.asked).toHaveLength(2)
  })

  it('shows the empty state only once the first page has answered empty, with its text', async () => {
    const s = server()
    const p = await page(s, { emptyText: '暂无订单' })
    // Before the first answer an empty array only means "not loaded yet", so no empty state may
    // show.
    expect(p.empty()).toBeNull()
    await s.answer([], 0)
    expect([p.empty(), p.footer(), p.rows()]).toEqual(['暂无订单', null, []])
  })

  it('keeps the footer under the empty state when asked to', async () => {
    const s = server()
    const p = await page(s, { emptyFooter: true })
    await s.answer([], 0)
    // Without `emptyFooter` an empty list has no footer, as the test above shows; the empty text
    // here is the default one.
    expect([p.empty(), p.footer()]).toEqual(['暂无数据', '没有更多了~'])
  })

  it('a failed first page shows no empty state; the footer goes back to "more" and the next reach asks it again', async () => {
    const s = server()
    const p = await page(s, { loadText: ['上拉加载', '加载中', '到底了'] })
    await s.fail()
    expect([p.empty(), p.footer()]).toEqual([null, '上拉加载'])
    await p.reachBottom()
    // The page number does not advance on failure, so the retry asks page 1 again.
    expect(s.asked).toEqual([[1, 2], [1, 2]])
    await s.answer(['a'], 1)
    expect([p.rows(), p.footer()]).toEqual([['0:a'], '到底了'])
  })

  it('a failed later page keeps the rows and is asked again on the next reach', async () => {
    const s = server()
    const p = await page(s)
    await s.answer(['a', 'b'], 4)
    await p.reachBottom()
    await s.fail()
    expect([p.rows(), p.footer()]).toEqual([['0:a', '1:b'], '上拉显示更多'])
    await p.reachBottom()
    // Page 2 appears twice: once for the failed request and once for its retry. Skipping on to
    // page 3 would lose rows.
    expect(s.asked.map((a) => a[0])).toEqual([1, 2, 2])
  })

  // Both requests are open at once, and the newer one is answered first. The late reply for "all"
  // must change neither the rows nor the total: with its 9 the footer would offer more, while the
  // 1 of "paid" ends the list.
  it('a restart from outside (a tab change) drops the reply of the earlier request', async () => {
    const s = server()
    const tab = ref('all')
    const Page = pageOf(() => {
      const list = usePagedList<Row>((pageNo) => s.fetch(tab.value, pageNo), 10)
      const choose = (t: string) => {
        tab.value = t
        void list.restart()
      }
      return { list, choose }
    }, `<div><button class="tab" @click="choose('paid')">paid</button><paged-list :list="list"><template #default="{ item }"><p class="row">{{ item.name }}</p></template></paged-list></div>`)
    const { wrapper } = await mountPage(Page)
    await wrapper.find('.tab').trigger('click')
    expect(s.asked).toEqual([['all', 1], ['paid', 1]])
    // Index 1 is the "paid" request; once it is removed, the next `answer` settles the older "all"
    // request.
    await s.answerAt(1, ['paid-1'], 1)
    await s.answer(['all-1', 'all-2'], 9)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['paid-1'])
    expect(wrapper.find('.load-more').text()).toBe('没有更多了~')
  })

  describe('pull-to-refresh', () => {
    it('is not placed unless asked for', async () => {
      const p = await page(server())
      expect(p.wrapper.findComponent(PullRefresh).exists()).toBe(false)
      expect(p.wrapper.find('.van-pull-refresh').exists()).toBe(false)
    })

    it('asks page 1 again keeping the rows, replaces them on the answer and ends the spinner', async () => {
      const s = server()
      const p = await page(s, { pullRefresh: true })
      await s.answer(['a', 'b'], 4)
      await p.reachBottom()
      await s.answer(['c', 'd'], 4)
      const refresher = p.wrapper.findComponent(PullRefresh)
      // These two events imitate a pull: the first turns the spinner on through the model, the
      // second asks for the reload.
      refresher.vm.$emit('update:modelValue', true)
      refresher.vm.$emit('refresh')
      await flushPromises()
      expect(s.asked.at(-1)).toEqual([1, 2])
      // All four rows from both pages stay on screen until the answer comes, so the list does not
      // flash empty.
      expect(p.rows()).toHaveLength(4)
      expect(refresher.props('modelValue')).toBe(true)
      await s.answer(['new', 'b'], 5)
      // The answer replaces the rows of both pages, not just the first two, so paging starts over
      // from page 1.
      expect(p.rows()).toEqual(['0:new', '1:b'])
      expect(refresher.props('modelValue')).toBe(false)
    })

    it('a failed refresh keeps the rows and ends the spinner', async () => {
      const s = server()
      const p = await page(s, { pullRefresh: true })
      await s.answer(['a'], 1)
      const refresher = p.wrapper.findComponent(PullRefresh)
      refresher.vm.$emit('update:modelValue', true)
      refresher.vm.$emit('refresh')
      await s.fail()
      // The earlier total still holds after the failure, so the footer keeps saying that the one
      // row is all there is.
      expect([p.rows(), p.footer(), refresher.props('modelValue')]).toEqual([['0:a'], '没有更多了~', false])
    })
  })

  it('rows skip drawing off screen at the placeholder height given in rpx', async () => {
    const s = server()
    const p = await page(s, { rowSize: 180 })
    await s.answer(['a'], 1)
    // The number reaches the style as a multiple of `--rpx`, so the placeholder height scales with
    // that variable.
    expect(p.wrapper.find('.paged-list').attributes('style')).toContain('--row-size: calc(180 * var(--rpx))')
    expect(p.wrapper.findAll('.paged-row')).toHaveLength(1)
  })

  // The first request has to wait for the page's `onLoad`; sent any earlier, it would carry the
  // empty category instead of "cctv".
  it('starts after the page read its query, or not at all when the page starts it itself', async () => {
    const s = server()
    const Page = pageOf(() => {
      const cate = ref('')
      onLoad((q) => {
        cate.value = q.cate
      })
      return { list: usePagedList<Row>((pageNo) => s.fetch(cate.value, pageNo), 10) }
    }, `<paged-list :list="list"><template #default="{ item }">{{ item.name }}</template></paged-list>`)
    await mountPage(Page, { query: { cate: 'cctv' } })
    expect(s.asked).toEqual([['cctv', 1]])

    const idle = server()
    const p = await page(idle, { immediate: false })
    expect(idle.asked).toEqual([])
    // A list that was never started shows the "more" footer, not the loading one.
    expect(p.footer()).toBe('上拉显示更多')
  })

  // This composable asks for a larger size each time, 10 and then 20, and each reply holds the
  // list from its start. The second reply's 15 rows therefore replace the first 10, and matching
  // the total of 15 ends the list.
  it('shows a growing-size list the same way', async () => {
    const s = server()
    const Page = pageOf(() => ({ list: useGrowingList<Row>((size) => s.fetch(size)) }), `<paged-list :list="list" item-key="id"><template #default="{ item }"><p class="row">{{ item.name }}</p></template></paged-list>`)
    const { wrapper, ctx } = await mountPage(Page)
    await s.answer(Array.from({ length: 10 }, (_, i) => `r${i}`), 15)
    // The reach must open its request synchronously, because the `answer` that follows takes it
    // from the queue at once.
    ctx.reachBottom()
    await s.answer(Array.from({ length: 15 }, (_, i) => `r${i}`), 15)
    expect(s.asked).toEqual([[10], [20]])
    expect(wrapper.findAll('.row')).toHaveLength(15)
    expect(wrapper.find('.load-more').text()).toBe('没有更多了~')
  })

  // With 2 of 9 rows loaded a mounted list would ask for page 2 here, so the single request shows
  // that unmounting removed its reach-bottom handler.
  it('a list taken off the page asks nothing more at the bottom', async () => {
    const s = server()
    const shown = ref(true)
    const Page = pageOf(() => ({ list: usePagedList<Row>((pageNo) => s.fetch(pageNo), 2), shown }), `<div><paged-list v-if="shown" :list="list"><template #default="{ item }">{{ item.name }}</template></paged-list></div>`)
    const { ctx } = await mountPage(Page)
    await s.answer(['a', 'b'], 9)
    shown.value = false
    await flushPromises()
    ctx.reachBottom()
    expect(s.asked).toHaveLength(1)
  })
})
