/*
 * Checks the layer that asks for the reason of a rejection: its character counter, its cancel
 * button and its submit button. `open` mounts it already shown, and the tests type by setting the
 * textarea's value and sending an `input` event, then read the counter or the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_SERVICES } from '@/app/services'
import { fakeServices } from '@/test-utils/page'
import RejectLayer from './reject-layer.vue'

function open() {
  const services = fakeServices()
  const wrapper = mount(RejectLayer, { props: { show: true }, global: { provide: { [PAGE_SERVICES as symbol]: services } } })
  // Searched in the whole document, because the layer's content is found in the body although the
  // wrapper is not attached there. Both helpers query anew, so they follow re-rendering.
  const area = () => document.body.querySelector('.reject textarea') as HTMLTextAreaElement
  const counter = () => document.body.querySelector('[data-test="counter"]')?.textContent
  return { wrapper, services, area, counter }
}

describe('reject-layer', () => {
  it('counts where the cursor stands, at most 300 characters', async () => {
    const { area, counter } = open()
    expect(area().maxLength).toBe(300)
    expect(area().placeholder).toBe('请描述订单驳回的原因…')
    expect(counter()).toBe('0/300')
    area().value = '安装位置不对'
    // The text has six characters but the cursor stands after the second, so the counter shows 2
    // and not 6.
    area().setSelectionRange(2, 2)
    area().dispatchEvent(new Event('input'))
    await flushPromises()
    expect(counter()).toBe('2/300')
  })

  it('forgets the reason on "取消" and closes', async () => {
    const { wrapper, area } = open()
    area().value = '不满意'
    area().dispatchEvent(new Event('input'))
    ;(document.body.querySelector('.reject .cancel') as HTMLButtonElement).click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // The layer only asks to be closed; the test plays the parent, closing and reopening it to
    // show that the old text is gone.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(area().value).toBe('')
  })

  it('hands over the trimmed reason, and none while busy', async () => {
    const { wrapper, area } = open()
    area().value = '  缺一个  '
    area().dispatchEvent(new Event('input'))
    const submit = document.body.querySelector('.reject .submit') as HTMLButtonElement
    submit.click()
    expect(wrapper.emitted('submit')).toEqual([['缺一个']])
    // The text is still there, so only `busy` can hold back the second click, and the count stays
    // at 1.
    await wrapper.setProps({ busy: true })
    submit.click()
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })
})
