/*
 * Exercises uiBeforeKit() with a fake kit whose arrival the test controls and a fake loading
 * indicator. Toasts must wait for the kit and then show only the latest one, while the indicator
 * must react at once and never cause a load. The last cases cover when the kit is requested and
 * what a failed load leaves behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadOnce } from './lazy'
import { uiBeforeKit, type UiNow } from './ui'
import { fakeUi } from './fakes'
import type { LoadingMask } from './loading-mask'

/** A loading indicator that records what it shows. */
function fakeMask(): LoadingMask & { text: string | null } {
  const m = {
    text: null as string | null,
    // Records the title and the mask flag in one string, so "上传中 true" also proves that an omitted
    // mask defaults to true.
    show: (title: string, mask: boolean) => void (m.text = `${title} ${mask}`),
    hide: () => void (m.text = null),
    shown: () => m.text !== null,
  }
  return m
}

/** The members answering at once over a kit that arrives when `arrive` is called. */
function beforeKit() {
  const kit = fakeUi()
  const mask = fakeMask()
  let arrive: () => void = () => {}
  // `arrive` does nothing until the load has been requested, because only then is there a promise
  // to resolve.
  const load = vi.fn(() => new Promise<typeof kit>((r) => (arrive = () => r(kit))))
  const ui = uiBeforeKit(loadOnce(load, 'ui'), mask)
  const shown = () => kit.toasts.map((t) => `toast ${t.title} ${t.duration}`)
  // Flushing after the resolve lets the `then` that shows the waiting toast run before the test
  // looks.
  return { kit, mask, ui, load, arrive: async () => (arrive(), await flushPromises()), shown }
}

describe('toast and loading before the kit is in', () => {
  it.each<[string, (ui: UiNow) => void, string[]]>([
    ['a toast shows when the kit arrives', (ui) => ui.toast({ title: '已保存', duration: 2000 }), ['toast 已保存 2000']],
    ['a hidden toast never shows', (ui) => (ui.toast({ title: '已保存' }), ui.hideToast()), []],
    ['a second toast replaces the first', (ui) => (ui.toast({ title: 'a', duration: 1 }), ui.toast({ title: 'b', duration: 2 })), ['toast b 2']],
  ])('%s', async (_name, act, expected) => {
    const { ui, arrive, shown } = beforeKit()
    act(ui)
    await arrive()
    expect(shown()).toEqual(expected)
  })

  it.each<[string, (ui: UiNow) => void, string | null]>([
    ['loading shown twice is one indicator with the last text', (ui) => (ui.showLoading('加载中', true), ui.showLoading('上传中')), '上传中 true'],
    ['a hidden loading is gone', (ui) => (ui.showLoading('加载中', true), ui.hideLoading()), null],
    ['loading and a toast both show, a hide of the toast leaves the loading', (ui) => (ui.showLoading('加载中', false), ui.toast({ title: 'x', duration: 5 }), ui.hideToast()), '加载中 false'],
  ])('%s, at once and without the kit', (_name, act, text) => {
    const { ui, mask, load } = beforeKit()
    act(ui)
    expect(mask.text).toBe(text)
    expect(ui.isLoading()).toBe(text !== null)
    // The expected count is read from the row's label: a row that leaves the indicator shown and
    // has "toast" in its name expects one load. Renaming a row can therefore change what it
    // checks.
    expect(load).toHaveBeenCalledTimes(text !== null && _name.includes('toast') ? 1 : 0)
  })

  it('asks for the kit only when a toast is to show; once in, calls go straight through', async () => {
    const { ui, kit, load, arrive } = beforeKit()
    // With no kit, hiding only clears the waiting toast, so there is nothing to load.
    ui.hideToast()
    ui.showLoading('加载中', true)
    ui.hideLoading()
    expect(load).not.toHaveBeenCalled()
    ui.toast({ title: '先' })
    expect(load).toHaveBeenCalledTimes(1)
    await arrive()
    ui.toast({ title: '好' })
    expect(kit.lastToast()).toBe('好')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load keeps the waiting toast and is tried again on the next toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const kit = fakeUi()
    // Fails the first load and delivers the kit on every later one.
    const load = vi.fn<() => Promise<typeof kit>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(kit)
    const ui = uiBeforeKit(loadOnce(load, 'ui'), fakeMask())
    ui.toast({ title: '第一次' })
    await flushPromises()
    expect(kit.toasts).toHaveLength(0)
    // This toast replaces the one still waiting from the failed load, so it is the one shown when
    // the kit arrives.
    ui.toast({ title: '重试' })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(kit.lastToast()).toBe('重试')
  })
})
