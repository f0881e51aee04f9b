// An action whose answer is lost may still have been done by the server: a payment taken, an order
// placed, an address saved. Sending it again would pay twice or make a second copy. So a lost
// answer is said ("网络不给力，请稍后再试"), and before the action goes out again the page asks the
// server what became of the first try (the order's state, the cart, the address list) and carries
// on from there.
import { readonly, ref } from 'vue'
import { NO_ANSWER_TEXT, UNREADABLE_TEXT, type Result } from '@/api/operations'

/**
 * What the server says became of the lost try: done (with what the page goes on with), not done
 * (it may be sent again), or null when the question got no usable answer either.
 */
export type Fate<T> = { done: true; value: T } | { done: false } | null

export type Sent<D, T> =
  /** The server answered this try: its result, a success or a refusal. */
  | { kind: 'answered'; result: Result<D> }
  /** An earlier try had been done: carry on with its value, send nothing. */
  | { kind: 'settled'; value: T }
  /** Nothing can be told yet; the customer has been told so and may try again. */
  | { kind: 'lost' }

export interface LostAnswerOptions<T> {
  /** Asks the server what became of the last try. */
  ask: () => Promise<Fate<T>>
  /** Shows a text to the customer (the page service `msg`). */
  say: (text: string) => void
}

/** Call in setup; `send` wraps each try of the one action the page must not do twice. */
export function useLostAnswer<T>(options: LostAnswerOptions<T>) {
  /** A try went out and its answer did not come back. */
  const uncertain = ref(false)

  async function settle(quiet: boolean): Promise<Sent<never, T> | 'open'> {
    const fate = await options.ask()
    if (fate === null) {
      if (!quiet) options.say(NO_ANSWER_TEXT)
      return { kind: 'lost' }
    }
    uncertain.value = false
    return fate.done ? { kind: 'settled', value: fate.value } : 'open'
  }

  async function send<D>(action: () => Promise<Result<D>>): Promise<Sent<D, T>> {
    if (uncertain.value) {
      const before = await settle(false)
      if (before !== 'open') return before
    }
    const result = await action()
    if (result.ok || result.kind === 'refused') return { kind: 'answered', result }
    // No answer, or one that is no reply: the server may have acted all the same.
    uncertain.value = true
    options.say(result.kind === 'none' ? NO_ANSWER_TEXT : UNREADABLE_TEXT)
    const after = await settle(true)
    return after === 'open' ? { kind: 'lost' } : after
  }

  return { uncertain: readonly(uncertain), send }
}
