/*
 * Walks the face component down its fallbacks by firing image `error` events by hand: the photo,
 * then the default picture, then class `blank` with no `img`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EvaluatorFace from './evaluator-face.vue'

/**
 * Matches only the end of the path, so whatever stands before it may vary.
 */
const DEFAULT_FACE = /consumer\/static\/missing-face\.png$/

describe('evaluator-face', () => {
  it('falls back from the photo to the default face, then to the drawn icon', async () => {
    const wrapper = mount(EvaluatorFace, { props: { photo: 'https://pic.test/face.png' } })
    expect(wrapper.get('img').attributes('src')).toBe('https://pic.test/face.png')
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').attributes('src')).toMatch(DEFAULT_FACE)
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toContain('blank')
  })

  // An empty string counts as no photo, so one error is enough to reach the icon.
  it.each([undefined, ''])('without a photo (%j) shows the default face, and the icon once that fails', async (photo) => {
    const wrapper = mount(EvaluatorFace, { props: { photo } })
    expect(wrapper.get('img').attributes('src')).toMatch(DEFAULT_FACE)
    await wrapper.get('img').trigger('error')
    expect(wrapper.classes()).toContain('blank')
  })
})
