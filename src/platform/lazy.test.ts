/*
 * Exercises capabilities that load on first use, at two levels. The first group puts a small
 * in-memory counter behind the proxy to pin down when loading starts, in what order calls arrive
 * and how a failed load recovers. The second walks the app's own loader table, compares each real
 * module with its fake, and calls the module's functions through a proxy backed by that fake. A
 * member added to a real module but not to its fake therefore fails here.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce, onFirstUse } from './lazy'
import { loaders, platform, type Platform } from './index'
import { fakeAudio, fakeAuth, fakeClipboard, fakeLocation, fakeContacts, fakeDocument, fakeKeyboard, fakeMap, fakeMedia, fakePainter, fakePayment, fakePhone, fakePlace, fakePush, fakeShare, fakeSocket, fakeUi, fakeUpload } from './fakes'

interface Counter {
  add(n: number): Promise<number>
  note(text: string): void
  now(): string
}

/**
 * Each call makes its own total and notes, so no test sees sums or texts left by another.
 */
function counterModule() {
  const notes: string[] = []
  let total = 0
  const real: Counter = {
    add: async (n) => (total += n),
    note: (text) => void notes.push(text),
    now: () => 'real now',
  }
  return { real, notes }
}

describe('onFirstUse', () => {
  it('loads the module on the first call only, and calls through in the order made', async () => {
    const { real, notes } = counterModule()
    const load = vi.fn(async () => real)
    // This loader is a plain function without `loaded`, so onFirstUse wraps it in loadOnce itself;
    // that wrapper keeps the calls below down to one load.
    const counter = onFirstUse<Counter>(load, { now: () => 'at once' })
    expect(load).not.toHaveBeenCalled()
    expect(counter.now()).toBe('at once')
    expect(load).not.toHaveBeenCalled()

    counter.note('a')
    const sum = counter.add(2)
    counter.note('b')
    expect(await sum).toBe(2)
    // The 5 is the 2 kept from the first add plus 3: both calls reached the same module object.
    expect(await counter.add(3)).toBe(5)
    await Promise.resolve()
    expect(notes).toEqual(['a', 'b'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again on the next call, and says why it failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { real } = counterModule()
    // One load fails and later ones succeed. loadOnce drops its rejected promise, so the next call
    // loads again instead of repeating the old failure.
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real)
    const counter = onFirstUse<Counter>(loadOnce(load, 'counter'), { now: () => '' })
    await expect(counter.add(1)).rejects.toThrow('offline')
    // A member that answers nothing leaves no unhandled failure behind.
    counter.note('lost')
    // The rejected add never reached the counter, so the total was still 0 and 0 + 1 gives 1.
    expect(await counter.add(1)).toBe(1)
    expect(error).toHaveBeenCalledWith('counter 加载失败', expect.any(Error))
  })

  it('is no thenable and answers no framework probe', async () => {
    const counter = onFirstUse<Counter>(async () => counterModule().real, { now: () => '' })
    // `await` looks for a `then` function. If the proxy made one up, it would be taken for a
    // promise and could not come back as itself.
    expect(await counter).toBe(counter)
    expect((counter as unknown as Record<string, unknown>).__v_isRef).toBeUndefined()
    expect((counter as unknown as Record<symbol, unknown>)[Symbol.toPrimitive]).toBeUndefined()
  })
})

// Every capability that loads on first use, with the fake that stands in for it in tests.
const lazyFakes = {
  payment: fakePayment, painter: fakePainter, upload: fakeUpload, media: fakeMedia, place: fakePlace,
  phone: fakePhone, clipboard: fakeClipboard, map: fakeMap, share: fakeShare, document: fakeDocument, contact: fakeContacts,
  socket: fakeSocket, push: fakePush, ui: fakeUi, audio: fakeAudio, auth: fakeAuth, location: fakeLocation, keyboard: fakeKeyboard,
} satisfies { [K in keyof typeof loaders]: () => Platform[K] }

const functionKeys = (o: object) => Object.keys(o).filter((k) => typeof (o as Record<string, unknown>)[k] === 'function').sort()

describe('the capabilities that load on first use', () => {
  it('cover every loader', () => {
    expect(Object.keys(lazyFakes).sort()).toEqual(Object.keys(loaders).sort())
  })

  it.each(Object.keys(lazyFakes) as (keyof typeof lazyFakes)[])('%s: the real module has the members its fake has, and the lazy form reaches each of them', async (name) => {
    const real = await loaders[name]()
    const fake = lazyFakes[name]() as unknown as Record<string, (...args: unknown[]) => unknown>
    const members = functionKeys(real)
    expect(members.length).toBeGreaterThan(0)
    // The check runs one way: a function that only the fake has passes unnoticed.
    expect(members.filter((m) => typeof fake[m] !== 'function')).toEqual([])

    // The members answered at once are the platform's own; the rest wait for the module, here the fake.
    const atOnce = Object.keys(platform[name])
    // The wrappers look up `fake[m]` when called, not when made, so they reach the spies that the
    // loop installs afterwards.
    const lazy = onFirstUse(async () => fake, Object.fromEntries(atOnce.map((m) => [m, (...args: unknown[]) => fake[m](...args)]))) as Record<string, (...args: unknown[]) => unknown>
    for (const m of members) {
      const answer = { from: m }
      const spy = vi.spyOn(fake, m).mockReturnValue(atOnce.includes(m) ? answer : Promise.resolve(answer))
      const got = lazy[m]('first', 2)
      expect(atOnce.includes(m) ? got : await got).toBe(answer)
      expect(spy).toHaveBeenCalledWith('first', 2)
    }
  })

  it('answers at once what cannot wait: a map place that is no position, the save mode of pictures', async () => {
    await loaders.map()
    expect(platform.map.openLocation({ latitude: Number.NaN, longitude: 1 })).toBe(false)
    // A proxy from onFirstUse has no trap for listing keys, so Object.keys shows just the members
    // given up front, not those that wait.
    expect(Object.keys(platform.painter)).toEqual(['saveMode'])
    expect(platform.painter.saveMode()).toBe('download')
  })
})
