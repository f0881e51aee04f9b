/*
 * Mounts the card face by itself, without page services, and checks what it makes of its two
 * props: the card in `cardInfo` and the chosen style in `obj`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { dealerCard } from '../card-fixture'
import Face from './public-card-style.vue'

const face = (props: Record<string, unknown>) => mount(Face, { props })

describe('the card face', () => {
  // The string '3' stands beside the number 3 because the badge lookup converts the identity with
  // `Number` first.
  it.each([[1, null], [4, null], [2, 'badge-dealer.png'], [3, 'badge-factory.png'], ['3', 'badge-factory.png']])('identity %j shows %s under the photo', (identity, badge) => {
    const found = face({ cardInfo: dealerCard({ identity: identity as never }) }).find('[data-test="face-identity"]')
    // Compares the file name alone, so the picture host may change; a face without a badge element
    // counts as null.
    expect(found.exists() ? found.attributes('src')!.split('/').pop() : null).toBe(badge)
  })

  it('takes the chosen style before the card\'s own, and joins the address without a separator', () => {
    // Card and style disagree on purpose, 3 against 10, so the result shows which one wins.
    const w = face({ cardInfo: dealerCard({ soleId: 3, detailAddress: '8号' }), obj: { soleId: 10, backgroundUrl: 'https://pic/10.png' } })
    expect(w.get('[data-test="card-face"]').attributes('data-layout')).toBe('10')
    expect(w.get('.face-bg').attributes('src')).toBe('https://pic/10.png')
    expect(w.get('[data-test="face-address"]').text()).toBe('浙江省杭州市西湖区8号')
  })

  it('shows the placeholders and the default portrait for an empty card', () => {
    const w = face({})
    // The e-mail has a placeholder of its own; the other five share 暂无.
    expect(['company', 'name', 'position', 'phone', 'email', 'address'].map((f) => w.get(`[data-test="face-${f}"]`).text())).toEqual(['暂无', '暂无', '暂无', '暂无', '暂无邮箱', '暂无'])
    expect(w.get('img[alt="头像"]').attributes('src')).toMatch(/portrait-default\.png$/)
  })
})
