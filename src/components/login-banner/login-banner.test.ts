/*
 * Checks where the banner's button leads and that the banner follows the store's sign-in state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import LoginBanner from './login-banner.vue'

beforeEach(() => {
  useFakePlatform()
})

describe('login-banner', () => {
  // The target is percent-encoded whole into `to`, so its own `?` and `=` cannot be read as part
  // of the login URL's query. Undefined and the empty string both give the bare login URL.
  it.each([
    ['/pages/help/help', '/pages/login/login?to=%2Fpages%2Fhelp%2Fhelp'],
    ['/pages/product/list?searchKey=监控', '/pages/login/login?to=' + encodeURIComponent('/pages/product/list?searchKey=监控')],
    [undefined, '/pages/login/login'],
    ['', '/pages/login/login'],
  ])('with redirectUrl %j opens %s', async (redirectUrl, url) => {
    const { wrapper, nav } = await mountPage(LoginBanner, { mount: { props: redirectUrl === undefined ? {} : { redirectUrl } } })
    expect(wrapper.text()).toContain('新用户登录领福利啦')
    await wrapper.get('button').trigger('click')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url, delta: undefined }])
  })

  it('is hidden as soon as the user is signed in', async () => {
    const { wrapper } = await mountPage(LoginBanner)
    expect(wrapper.find('.login-banner').exists()).toBe(true)
    useStore().login({ userUuid: 'u-1' })
    // Vue patches the DOM asynchronously, so the removal can be seen only after a tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.login-banner').exists()).toBe(false)
  })
})
