import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { setRuntime, type PageHandle, type Runtime } from '@/platform/runtime'
import { msg, prePage } from './create-services'

describe('msg', () => {
  it.each([[''], [undefined], [null], [0]])('shows nothing for %j', (text) => {
    const { ui } = useFakePlatform()
    msg(text)
    expect(ui.toasts).toEqual([])
  })

  it('shows the text alone for two seconds without a mask', () => {
    const { ui } = useFakePlatform()
    msg('已保存')
    expect(ui.toasts).toEqual([{ title: '已保存', duration: 2000, mask: false, icon: 'none' }])
  })
})

describe('prePage', () => {
  const stackOf = (...routes: string[]) =>
    setRuntime({ getCurrentPages: () => routes.map((route) => ({ route }) as PageHandle) } as unknown as Runtime)

  it('is the page directly below the current one', () => {
    stackOf('pages/index/index', 'pages/order/quickOrder', 'pages/address/address')
    expect(prePage()?.route).toBe('pages/order/quickOrder')
  })

  it('is nothing on the bottom page', () => {
    stackOf('pages/index/index')
    expect(prePage()).toBeUndefined()
  })
})
