/** How a connection ended; `clean` is false when it dropped without a closing handshake. */
export interface SocketCloseInfo {
  code: number
  reason: string
  clean: boolean
}

/** One WebSocket connection. Handlers are set once, right after `connect`. */
export interface SocketConnection {
  readonly url: string
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onError(fn: (error: unknown) => void): void
  onClose(fn: (info: SocketCloseInfo) => void): void
  /** True between the opening and the first error or close. */
  isOpen(): boolean
  /** Sends one text; throws when the connection is not open. */
  send(text: string): void
  close(code?: number, reason?: string): void
}

export interface SocketApi {
  /**
   * Starts opening a connection; throws when it cannot even be started (a malformed URL).
   * An opening that takes longer than `timeout` ms ends with an error and an unclean close.
   */
  connect(url: string, options: { timeout: number }): SocketConnection
}

type Handlers = {
  open: (() => void)[]
  message: ((text: string) => void)[]
  error: ((error: unknown) => void)[]
  close: ((info: SocketCloseInfo) => void)[]
}

export function createBrowserSocket(): SocketApi {
  return {
    connect(url, { timeout }) {
      const ws = new WebSocket(url)
      ws.binaryType = 'arraybuffer'
      const handlers: Handlers = { open: [], message: [], error: [], close: [] }
      let open = false
      let ended = false
      const decoder = new TextDecoder()

      const finish = (info: SocketCloseInfo) => {
        if (ended) return
        ended = true
        open = false
        clearTimeout(timer)
        for (const fn of handlers.close) fn(info)
      }
      const timer = setTimeout(() => {
        if (open || ended) return
        // Stop listening to the native socket: what it says after giving up is no longer news.
        ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
        try {
          ws.close()
        } catch {
          // already closing
        }
        for (const fn of handlers.error) fn(new Error(`socket opening timed out after ${timeout} ms`))
        finish({ code: 1006, reason: 'timeout', clean: false })
      }, timeout)

      ws.onopen = () => {
        clearTimeout(timer)
        open = true
        for (const fn of handlers.open) fn()
      }
      ws.onmessage = (e: MessageEvent) => {
        const text = typeof e.data === 'string' ? e.data : decoder.decode(e.data as ArrayBuffer)
        for (const fn of handlers.message) fn(text)
      }
      ws.onerror = (e) => {
        open = false
        for (const fn of handlers.error) fn(e)
      }
      ws.onclose = (e: CloseEvent) => finish({ code: e.code, reason: e.reason, clean: e.wasClean })

      return {
        url,
        onOpen: (fn) => void handlers.open.push(fn),
        onMessage: (fn) => void handlers.message.push(fn),
        onError: (fn) => void handlers.error.push(fn),
        onClose: (fn) => void handlers.close.push(fn),
        isOpen: () => open && ws.readyState === WebSocket.OPEN,
        send(text) {
          if (!open || ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open')
          ws.send(text)
        },
        close(code = 1000, reason = '') {
          clearTimeout(timer)
          open = false
          ws.close(code, reason)
        },
      }
    },
  }
}
