/*
 * Runs createStorage() over the in-memory backend, whose exposed `data` map shows the raw prefixed
 * keys beneath the API. The cases cover reading and clearing, the order of mixed sync and async
 * writes, and a backend that throws.
 */
import { describe, it, expect, vi } from 'vitest'
import { createStorage, createMemoryBackend } from './storage'

describe('storage', () => {
  it('keeps JSON values, answers "" for a missing or unreadable key, and clears only its own keys', () => {
    const backend = createMemoryBackend({ other: 'x', 'zv:bad': '{' })
    const s = createStorage(backend)
    s.set('n', 1)
    s.set('o', { a: [1] })
    // `missing` has no entry and `bad` holds "{", which JSON.parse rejects; both paths end in ''.
    expect([s.get('n'), s.get('o'), s.get('missing'), s.get('bad')]).toEqual([1, { a: [1] }, '', ''])
    s.clear()
    expect([...backend.data.keys()]).toEqual(['other'])
  })

  it('applies async writes in call order with sync ones', async () => {
    const s = createStorage(createMemoryBackend())
    // The write happens inside this call, before `p` is awaited, so the sync write below comes
    // second and wins.
    const p = s.setAsync('k', 'async')
    s.set('k', 'sync')
    await p
    expect(s.get('k')).toBe('sync')
    const q = s.clearAsync()
    s.set('ydpage', 1)
    await q
    expect(s.keys()).toEqual(['ydpage'])
  })

  it('a refused write does not throw and logs the key, never the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const backend = createMemoryBackend()
    backend.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    const s = createStorage(backend)
    expect(() => s.set('userToken', 'secret-token')).not.toThrow()
    expect(warn).toHaveBeenCalledWith('存储写入失败: userToken', 'QuotaExceededError')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')
  })
})
