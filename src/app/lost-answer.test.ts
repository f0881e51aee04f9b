import { describe, expect, it } from 'vitest'
import type { Result } from '@/api/operations'
import { useLostAnswer, type Fate } from './lost-answer'

const ok: Result<string> = { ok: true, data: 'placed', reply: {} }
const refused: Result<string> = { ok: false, kind: 'refused', text: '余额不足', code: '1', errorCode: '', reply: {} }
const none: Result<string> = { ok: false, kind: 'none', text: '', code: '', errorCode: '', reply: null }
const html: Result<string> = { ok: false, kind: 'unreadable', text: '', code: '', errorCode: '', reply: '<html>502</html>' }

function setup(fates: Fate<string>[]) {
  const said: string[] = []
  let asked = 0
  const lost = useLostAnswer<string>({ ask: async () => fates[asked++] ?? null, say: (t) => said.push(t) })
  let sent = 0
  const sendWith = (r: Result<string>) => lost.send(async () => (sent++, r))
  return { lost, said, sendWith, sends: () => sent, asks: () => asked }
}

describe('a lost answer is followed by a question before anything is sent again', () => {
  it.each<[string, Result<string>, Fate<string>[], string, string[]]>([
    ['an answer is taken as it is', ok, [], 'answered', []],
    ['a refusal is an answer too', refused, [], 'answered', []],
    ['no answer, and the server did it: carry on from there', none, [{ done: true, value: 'ZV1' }], 'settled', ['网络不给力，请稍后再试']],
    ['a reply that is no JSON, and the server did it', html, [{ done: true, value: 'ZV1' }], 'settled', ['服务器繁忙，请稍后再试']],
    ['no answer, and the server did not: may be sent again', none, [{ done: false }], 'lost', ['网络不给力，请稍后再试']],
    ['no answer to the question either', none, [null], 'lost', ['网络不给力，请稍后再试']],
  ])('%s', async (_label, first, fates, kind, said) => {
    const t = setup(fates)
    const out = await t.sendWith(first)
    expect(out.kind).toBe(kind)
    if (out.kind === 'settled') expect(out.value).toBe('ZV1')
    expect(t.said).toEqual(said)
    expect(t.sends()).toBe(1)
  })

  it('asks again before the next try while the fate is unknown, and sends nothing when it was done', async () => {
    const t = setup([null, { done: true, value: 'ZV1' }])
    expect((await t.sendWith(none)).kind).toBe('lost')
    expect(t.lost.uncertain.value).toBe(true)
    const second = await t.sendWith(ok)
    expect(second).toEqual({ kind: 'settled', value: 'ZV1' })
    expect(t.sends()).toBe(1)
    expect(t.lost.uncertain.value).toBe(false)
  })

  it('sends the next try once the server says the first was not done', async () => {
    const t = setup([null, { done: false }])
    await t.sendWith(none)
    const second = await t.sendWith(ok)
    expect(second.kind).toBe('answered')
    expect(t.sends()).toBe(2)
    expect(t.asks()).toBe(2)
  })

  it('keeps waiting while the question gets no answer, sending nothing', async () => {
    const t = setup([null, null])
    await t.sendWith(none)
    expect(await t.sendWith(ok)).toEqual({ kind: 'lost' })
    expect(t.sends()).toBe(1)
    expect(t.said).toEqual(['网络不给力，请稍后再试', '网络不给力，请稍后再试'])
  })
})
