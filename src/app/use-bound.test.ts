/*
 * Mounts a small child component to check the two-way binding in both directions. A click writes a
 * fixed 'b' through the bound ref, and the rendered span shows what the prop holds afterwards. One
 * case has a parent that takes the new value, the other a parent that ignores it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { bound } from './use-bound'

// A child that binds `text` both ways and a button that writes a fixed value.
const Child = defineComponent({
  props: { text: { type: String, required: true } },
  emits: { 'update:text': (_v: string) => true },
  setup(props, { emit }) {
    const text = bound(props, 'text', emit)
    return () => h('div', [
      h('span', text.value),
      h('button', { onClick: () => (text.value = 'b') }),
    ])
  },
})

describe('bound', () => {
  it('reads the prop and writes through the parent\'s v-model', async () => {
    const value = ref('a')
    const w = mount(defineComponent(() => () => h(Child, { text: value.value, 'onUpdate:text': (v: string) => (value.value = v) })))
    expect(w.get('span').text()).toBe('a')
    await w.get('button').trigger('click')
    expect(value.value).toBe('b')
    expect(w.get('span').text()).toBe('b')
    value.value = 'c'
    // A change made outside a triggered event is rendered on the next tick, so the span is read
    // after it.
    await nextTick()
    expect(w.get('span').text()).toBe('c')
  })

  it('emits nothing for the value the prop holds, and shows the prop while the parent keeps its own', async () => {
    const w = mount(Child, { props: { text: 'b' } })
    await w.get('button').trigger('click')
    expect(w.emitted('update:text')).toBeUndefined()
    // With the prop at 'a', the same click now differs from it and emits, but no parent hands 'b'
    // back, so the span stays at 'a'.
    await w.setProps({ text: 'a' })
    await w.get('button').trigger('click')
    expect(w.emitted('update:text')).toEqual([['b']])
    expect(w.get('span').text()).toBe('a')
  })
})
