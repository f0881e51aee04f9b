/*
 * Checks call order, one-time listeners and removal, each test on a bus of its own so that no
 * listener carries over.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus } from './bus'

describe('app event bus', () => {
  it('calls the listeners of a name in the order added; once-listeners only the first time', () => {
    const bus = createEventBus()
    const heard: string[] = []
    bus.on('logout', () => heard.push('a'))
    bus.once('logout', () => heard.push('b'))
    bus.on('logout', () => heard.push('c'))
    bus.on('getSignImg', (p) => heard.push(`sign ${p}`))
    bus.emit('logout')
    // 'b' left the list during the first emit, so only 'a' and 'c' answer this one.
    bus.emit('logout')
    bus.emit('getSignImg', 'pic.png')
    expect(heard).toEqual(['a', 'b', 'c', 'a', 'c', 'sign pic.png'])
  })

  it('removes one listener with off', () => {
    const bus = createEventBus()
    const heard: string[] = []
    const a = () => heard.push('a')
    bus.on('logout', a)
    bus.on('logout', () => heard.push('b'))
    // Needs the same function object that was added.
    bus.off('logout', a)
    bus.emit('logout')
    expect(heard).toEqual(['b'])
  })
})
