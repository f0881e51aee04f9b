import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadOnce } from './lazy'
import { uiBeforeKit, type UiNow } from './ui'
import { fakeUi } from './fakes'

/** The members answering at once over a kit that arrives when `arrive` is called. */
function beforeKit() {
  const kit = fakeUi()
  let arrive: () => void = () => {}
  const load = vi.fn(() => new Promise<typeof kit>((r) => (arrive = () => r(kit))))
  const ui = uiBeforeKit(loadOnce(load, 'ui'))
  const shown = () => [
    ...vi.mocked(kit.showLoading).mock.calls.map((c) => `loading ${c.join(' ')}`),
    ...kit.toasts.map((t) => `toast ${t.title} ${t.duration}`),
  ]
  return { kit, ui, load, arrive: async () => (arrive(), await flushPromises()), shown }
}

describe('toast and loading before the kit is in', () => {
  it.each<[string, (ui: UiNow) => void, string[], boolean]>([
    ['a toast shows when the kit arrives', (ui) => ui.toast({ title: '已保存', duration: 2000 }), ['toast 已保存 2000'], false],
    ['a hidden toast never shows', (ui) => (ui.toast({ title: '已保存' }), ui.hideToast()), [], false],
    ['a second toast replaces the first', (ui) => (ui.toast({ title: 'a', duration: 1 }), ui.toast({ title: 'b', duration: 2 })), ['toast b 2'], false],
    ['loading shown twice is one indicator with the last text', (ui) => (ui.showLoading('加载中', true), ui.showLoading('上传中')), ['loading 上传中 true'], true],
    ['a hidden loading never shows', (ui) => (ui.showLoading('加载中', true), ui.hideLoading()), [], false],
    ['loading and a toast both show, a hide of one leaves the other', (ui) => (ui.showLoading('加载中', false), ui.toast({ title: 'x', duration: 5 }), ui.hideToast()), ['loading 加载中 false'], true],
  ])('%s', async (_name, act, expected, loading) => {
    const { ui, arrive, shown } = beforeKit()
    act(ui)
    expect(ui.isLoading()).toBe(loading)
    await arrive()
    expect(shown()).toEqual(expected)
    expect(ui.isLoading()).toBe(loading)
  })

  it('asks for the kit only when something is to show; once in, calls go straight through', async () => {
    const { ui, kit, load, arrive } = beforeKit()
    ui.hideToast()
    ui.hideLoading()
    expect(load).not.toHaveBeenCalled()
    ui.showLoading('加载中', true)
    expect(load).toHaveBeenCalledTimes(1)
    await arrive()
    ui.hideLoading()
    expect(kit.isLoading()).toBe(false)
    ui.toast({ title: '好' })
    expect(kit.lastToast()).toBe('好')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load keeps what waits and is tried again on the next toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const kit = fakeUi()
    const load = vi.fn<() => Promise<typeof kit>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(kit)
    const ui = uiBeforeKit(loadOnce(load, 'ui'))
    ui.showLoading('加载中')
    await flushPromises()
    expect(kit.showLoading).not.toHaveBeenCalled()
    ui.toast({ title: '重试' })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(kit.isLoading()).toBe(true)
    expect(kit.lastToast()).toBe('重试')
  })
})
