/*
 * Checks that the wallet is a view on the signed-in user's record rather than a balance of its
 * own: it reads through the session store and writes into the record held there. Login supplies
 * the record in each case.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest } from '@/test-utils/page'
import { calculation } from '@/util/calculation'
import { configureStore, useSessionStore, useStore } from './index'
import { useWalletStore } from './wallet'

function setup() {
  const fakes = useFakePlatform()
  setActivePinia(createPinia())
  configureStore({ request: fakeRequest(), closeSocket: vi.fn(), bus: { emit: vi.fn() } })
  return { ...fakes, session: useSessionStore(), wallet: useWalletStore() }
}

describe('wallet', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

  it('reads the balance of the signed-in record, 0 while it carries none', () => {
    const { session, wallet } = setup()
    expect(wallet.availableBalance).toBe(0)
    session.login({ userUuid: 'u1', availableBalance: 120.5 })
    expect(wallet.availableBalance).toBe(120.5)
  })

  it('sets an exact amount on the record in memory only; the next record replaces it', async () => {
    const { session, wallet, storage } = setup()
    session.login({ userUuid: 'u1', availableBalance: 100.1 })
    await Promise.resolve()
    // The amount is kept as given, without rounding, so the exact 99.8 has to come from
    // calculation.subtract.
    expect(wallet.setAvailableBalance(calculation.subtract(100.1, 0.3))).toBe(true)
    expect([wallet.availableBalance, useStore().userInfo.availableBalance]).toEqual([99.8, 99.8])
    await Promise.resolve()
    // login persisted the record with 100.1 and setAvailableBalance does not persist, so the
    // stored copy keeps the old amount.
    expect((storage.get('userInfo') as { availableBalance: number }).availableBalance).toBe(100.1)
    session.login({ userUuid: 'u1', availableBalance: 80 })
    expect(wallet.availableBalance).toBe(80)
  })

  // The string '12' is refused although the getter, which uses Number(), would read such a value
  // in the record as 12.
  it.each([NaN, Infinity, '12' as unknown as number, undefined as unknown as number])('refuses %s and keeps the balance', (amount) => {
    const { session, wallet } = setup()
    session.login({ userUuid: 'u1', availableBalance: 30 })
    expect(wallet.setAvailableBalance(amount)).toBe(false)
    expect(wallet.availableBalance).toBe(30)
  })
})
