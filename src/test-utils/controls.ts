// Typing into an input found by its label and tapping a control found by its text, each settled
// before the test goes on: what the account pages' tests do at every step.
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** `controls`: what a text may name (the buttons, by default the links too). */
export function formControls(w: Pick<VueWrapper, 'get' | 'findAll'>, controls = 'button, a') {
  const type = async (label: string, value: string) => {
    await w.get(`input[aria-label="${label}"]`).setValue(value)
    await flushPromises()
  }
  const clickText = async (text: string) => {
    const el = w.findAll(controls).find((b) => b.text().trim() === text)
    if (!el) throw new Error(`no control "${text}"`)
    await el.trigger('click')
    await flushPromises()
  }
  return { type, clickText }
}
