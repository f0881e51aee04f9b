import { getCurrentScope, onScopeDispose } from 'vue'
import { addPushListener, removePushListener } from '@/config/socket'
import type { SocketPush } from '@/types/socket'
import { onShow, onUnload, usePageContext } from './page'

export interface ChannelOptions {
  /** Listen from the call on, rather than from the page's first show. */
  immediate?: boolean
}

export interface ChannelSubscription {
  /** Stops listening; nothing starts it again. */
  stop(): void
}

/**
 * Listens to the push channel for the pushes `match` accepts. The push is read once for all
 * listeners and handed to each as the same object: copy what is kept before changing it.
 * Registered on the page's first show (or at once), removed on unload and when the component goes.
 * The listener stays while the page is covered, so a chat keeps receiving under another page.
 */
export function useChannel<P extends SocketPush>(
  match: (push: SocketPush) => push is P,
  handler: (push: P) => void,
  options?: ChannelOptions,
): ChannelSubscription
export function useChannel(match: (push: SocketPush) => boolean, handler: (push: SocketPush) => void, options?: ChannelOptions): ChannelSubscription
export function useChannel(
  match: (push: SocketPush) => boolean,
  handler: (push: SocketPush) => void,
  options: ChannelOptions = {},
): ChannelSubscription {
  const ctx = usePageContext()
  let listening = false
  let ended = false

  const listener = (push: SocketPush) => {
    if (match(push)) handler(push)
  }

  function begin(): void {
    if (listening || ended) return
    listening = true
    addPushListener(listener)
  }

  function stop(): void {
    ended = true
    if (!listening) return
    listening = false
    removePushListener(listener)
  }

  // A component placed after the page's first show starts at once.
  if (options.immediate || !ctx || ctx.visible) begin()
  else onShow(begin)
  if (ctx) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { stop }
}
