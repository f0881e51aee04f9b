import { browserNotificationAuthorization, type NotificationAuthorization } from './notification'

export type { NotificationAuthorization } from './notification'

/** The phone's push service: the client id the server sends pushes to. */
export interface Push {
  /** The device's client id; rejects when the push service has none. */
  getClientId(): Promise<string>
  notificationAuthorization(): NotificationAuthorization
  /** The number on the app's icon; 0 clears it. */
  setBadge(count: number): void
  /** Calls one of the push service's cloud functions; answers what the function answered. */
  callFunction(name: string, data: Record<string, unknown>): Promise<unknown>
}

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

function browserSetBadge(count: number): void {
  const nav = navigator as BadgeNavigator
  // Installed web apps may have a badge; elsewhere there is no icon to mark.
  const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
  done?.catch(() => undefined)
}

// Outside the app's key prefix on purpose: signing out clears the app's storage, but the
// device keeps its push identity.
const KEY = 'zv-push-cid'

function newId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A browser has no push service: a generated id, kept on the device, stands in for it. */
export function createBrowserPush(): Push {
  let memory = ''
  return {
    async getClientId() {
      try {
        const kept = window.localStorage.getItem(KEY)
        if (kept) return kept
        const id = newId()
        window.localStorage.setItem(KEY, id)
        return id
      } catch {
        // Storage refused (private mode): stable for this visit at least.
        memory ||= newId()
        return memory
      }
    },
    notificationAuthorization: browserNotificationAuthorization,
    setBadge: browserSetBadge,
    // A browser reaches no push cloud: a labelled stand-in that only records the call.
    async callFunction(name, data) {
      console.log('[push stand-in] cloud function', name, data)
      return { standIn: true }
    },
  }
}
