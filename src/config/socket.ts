// The push channel as the app reaches it. The connection (channel.ts and the platform's socket) is
// not needed by the first screen: it loads once the first page is idle, and a `connect` asked for
// earlier runs then. Listeners, the notice function and the frames answer at once (channel-hub.ts),
// so a page subscribed before the connection is there still receives every message.
import { loadOnce } from '@/platform/lazy'
import { loaders } from '@/platform'
import { firstPageIdle } from '@/platform/runtime/idle'
import { hub } from './channel-hub'

export {
  addMessageListener, addNextOpenListener, addPushListener, buildFrame, removeMessageListener, removePushListener, setMsgCallback,
} from './channel-hub'

const connection = loadOnce(
  () => firstPageIdle().then(() => Promise.all([import('./channel'), loaders.socket(), loaders.audio()])).then(([m]) => (hub.connection = m.connection)),
  'push channel',
)
let asked = false

/** Opens the connection unless one is open or opening (once the channel has loaded). */
export function connect(): void {
  asked = true
  if (hub.connection) hub.connection.connect()
  else void connection().then((c) => c.connect(), () => undefined)
}

/** Cancels a pending reconnect and closes the connection; after a `connect` still on its way, once it has run. */
export function closeSocket(): void {
  if (hub.connection) hub.connection.closeSocket()
  else if (asked) void connection().then((c) => c.closeSocket(), () => undefined)
}

/** Sends one text on the open connection; the answer comes after the call returns. */
export function sendFrame(text: string, success?: () => void, fail?: (err: unknown) => void): void {
  if (hub.connection) hub.connection.sendFrame(text, success, fail)
  else queueMicrotask(() => fail?.(new Error('socket is not open')))
}
