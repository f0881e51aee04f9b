/*
 * Checks how the login token is stored, read and removed, through both the module functions and
 * the session store, which share one storage key and hold no copy in memory. The last test reads
 * the source tree itself to keep that key inside the session module.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest } from '@/test-utils/page'
import { configureStore } from './deps'
import { dropToken, readToken, saveToken, useSessionStore } from './session'

function setup(storage: Record<string, unknown> = {}) {
  const fakes = useFakePlatform({ storage })
  setActivePinia(createPinia())
  configureStore({ request: fakeRequest(), closeSocket: vi.fn(), bus: { emit: vi.fn() } })
  return { ...fakes, session: useSessionStore() }
}

describe('the login token', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

  it('is written at once under userToken and read afresh, by the module and by the session store alike', () => {
    const { storage, session } = setup()
    expect([readToken(), session.readToken()]).toEqual(['', ''])
    session.saveToken('tok-1')
    expect(storage.get('userToken')).toBe('tok-1')
    saveToken('tok-2')
    expect(session.readToken()).toBe('tok-2')
    session.dropToken()
    expect(storage.keys()).toEqual([])
    saveToken('tok-3')
    dropToken()
    expect(readToken()).toBe('')
  })

  // readToken accepts strings alone, so a damaged stored value counts as signed out instead of
  // reaching a request.
  it.each([
    ['a number', 12345],
    ['an object', { token: 'x' }],
    ['nothing', null],
  ])('reads as signed out when the stored value is %s', (_what, value) => {
    setup({ userToken: value })
    expect(readToken()).toBe('')
  })

  it('is neither stored with the user nor kept after signing out', async () => {
    const { storage, session } = setup()
    session.saveToken('tok-secret')
    session.login({ userUuid: 'u1' })
    await Promise.resolve()
    // JSON.stringify leaves out undefined properties, so this searches all of storage except the
    // token's own key.
    expect(JSON.stringify({ ...storage.dump(), userToken: undefined })).not.toContain('tok-secret')
    session.logout()
    expect(storage.dump()).toEqual({ ydpage: 1 })
  })

  // Tests and test-utils are skipped because they seed the key directly. The pattern wants the
  // whole name in quotes or backticks, so even a comment in another source that writes it in
  // backticks fails this test.
  it('is named by no other source file: everything else asks the session module', () => {
    const root = join(__dirname, '..')
    const files = (readdirSync(root, { recursive: true }) as string[])
      .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.startsWith('test-utils'))
    const naming = files.filter((f) => /['"`]userToken['"`]/.test(readFileSync(join(root, f), 'utf8')))
    expect(naming.map((f) => relative(root, join(root, f)))).toEqual([join('store', 'session.ts')])
  })
})
