import { describe, it, expect, vi, beforeEach } from 'vitest'
import { installNavigationDebounce } from './navigation-debounce'

function openers() {
  const calls: string[] = []
  const make = (name: string) => vi.fn((o: { url: string }) => void calls.push(`${name} ${o?.url}`))
  const target = {
    navigateTo: make('navigateTo'),
    redirectTo: make('redirectTo'),
    switchTab: make('switchTab'),
    reLaunch: make('reLaunch'),
    navigateBack: make('navigateBack'),
  }
  installNavigationDebounce(target)
  return { target, calls }
}

describe('navigation de-bounce', () => {
  let log: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.useFakeTimers()
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('drops a second open inside the window and logs it, then lets one through after 1000 ms', () => {
    const { target, calls } = openers()
    const success = vi.fn()
    target.navigateTo({ url: '/pages/a/a' })
    vi.advanceTimersByTime(300)
    target.redirectTo({ url: '/pages/b/b', success } as never)
    expect(calls).toEqual(['navigateTo /pages/a/a'])
    expect(success).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('防抖拦截: redirectTo', '/pages/b/b')
    vi.advanceTimersByTime(700)
    target.navigateTo({ url: '/pages/c/c' })
    expect(calls).toEqual(['navigateTo /pages/a/a', 'navigateTo /pages/c/c'])
  })

  it('lets exempt calls through without touching the window', () => {
    const { target, calls } = openers()
    target.navigateTo({ url: '/pages/a/a' })
    target.reLaunch({ url: '/pages/index/index' })
    target.reLaunch({ url: '/pages/index/index?from=1' })
    target.reLaunch({ url: '/pages/shopping/ydpage/ydpage' })
    expect(calls).toHaveLength(4)
    // The exempt calls neither reset nor restarted the window: it still ends 1000 ms after the first.
    vi.advanceTimersByTime(1000)
    target.navigateTo({ url: '/pages/b/b' })
    expect(calls).toHaveLength(5)
  })

  it('opens no window for an exempt call', () => {
    const { target, calls } = openers()
    target.reLaunch({ url: '/pages/index/index' })
    target.navigateTo({ url: '/pages/a/a' })
    expect(calls).toEqual(['reLaunch /pages/index/index', 'navigateTo /pages/a/a'])
  })

  it('does not exempt the home route written without the leading slash', () => {
    const { target, calls } = openers()
    target.navigateTo({ url: '/pages/a/a' })
    target.switchTab({ url: 'pages/index/index' })
    expect(calls).toEqual(['navigateTo /pages/a/a'])
  })

  it('does not lengthen the window with dropped calls', () => {
    const { target, calls } = openers()
    target.navigateTo({ url: '/x/1' })
    vi.advanceTimersByTime(600)
    target.navigateTo({ url: '/x/2' })
    vi.advanceTimersByTime(500)
    target.navigateTo({ url: '/x/3' })
    expect(calls).toEqual(['navigateTo /x/1', 'navigateTo /x/3'])
  })

  it('never drops going back, even right after an open', () => {
    const { target, calls } = openers()
    target.navigateTo({ url: '/pages/a/a' })
    target.navigateBack({ url: '' })
    target.navigateBack({ url: '' })
    expect(calls).toEqual(['navigateTo /pages/a/a', 'navigateBack ', 'navigateBack '])
  })

  it('treats a call without options or url as a non-exempt call', () => {
    const { target, calls } = openers()
    ;(target.navigateTo as (o?: unknown) => void)(undefined)
    target.navigateTo({ url: '/pages/a/a' })
    expect(calls).toEqual(['navigateTo undefined'])
  })
})
