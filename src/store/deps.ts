import { platform } from '@/platform'
import type { RequestService } from '@/api'
import type { EventBus } from '@/app/bus'

/** What the stores call outside themselves; the entry wires the real ones, tests hand in fakes. */
export interface StoreDeps {
  request: Pick<RequestService, 'getOrderCount' | 'userMerchantApi'>
  closeSocket: () => void
  bus: Pick<EventBus, 'emit'>
}

let deps: StoreDeps | null = null

export function configureStore(d: StoreDeps): void {
  deps = d
}

export function storeDeps(): StoreDeps {
  if (!deps) throw new Error('store dependencies are not configured')
  return deps
}

/**
 * Writes a value the app restores at its next start. A failed write (storage full or refused) is
 * ignored: the state has changed already. `now` writes synchronously.
 */
export function persist(key: string, value: unknown, now = false): void {
  const store = platform.storage
  try {
    if (now) store.set(key, value)
    else store.setAsync(key, value).catch(() => console.warn('存储写入失败', key))
  } catch {
    console.warn('存储写入失败', key)
  }
}
