// The push channel as the app's start drives it (connect, close, the notice function). Its module
// (socket.ts, with the listeners pages subscribe to) comes with the first of these calls: the
// connection opens once the first page is idle in any case. Calls run in the order they were made.
import { loadOnce } from '@/platform/lazy'
import type { ChannelControl } from '@/app/lifecycle'

const channel = loadOnce(() => import('./socket'), 'push channel')

function later(use: (m: typeof import('./socket')) => void): void {
  void channel().then(use, () => undefined)
}

export const channelControl: ChannelControl = {
  connect: () => later((m) => m.connect()),
  closeSocket: () => later((m) => m.closeSocket()),
  setMsgCallback: (fn) => later((m) => m.setMsgCallback(fn)),
}
