import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_SERVICES } from '@/app/services'
import { PAGE_CONTEXT, PageContext } from '@/platform/runtime'
import { fakeServices, type FakeServices } from './page'

/**
 * Runs a composable inside a component inside a page whose lifecycle the test drives itself
 * (`ctx.load()`, `ctx.show()`, `ctx.hide()`, `ctx.unload()`); `wrapper.unmount()` takes the
 * component away while the page stays.
 */
export function inPage<R>(setup: () => R, opts: { services?: FakeServices; ctx?: PageContext } = {}) {
  const services = opts.services ?? fakeServices()
  const ctx = opts.ctx ?? new PageContext('test')
  let result!: R
  const Host = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, {
    global: { provide: { [PAGE_SERVICES as symbol]: services, [PAGE_CONTEXT as symbol]: ctx } },
  })
  return { result, ctx, services, wrapper }
}
