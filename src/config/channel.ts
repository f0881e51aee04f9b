// The push channel's connection: one while a user is signed in, registered on every opening,
// reconnected with a growing delay, and the server's new-order alerts turned into sound and a notice.
// It loads once the first page is idle (socket.ts); listeners and the notice live in channel-hub.ts.
import { readToken } from '@/store/session'
import { platform } from '@/platform'
import type { AudioPlayer, SocketCloseInfo, SocketConnection } from '@/platform'
import { appConfig } from '@/pages.config'
import { settings } from './settings'
import { isTrustedMediaUrl, originOf } from '@/util/media-url'
import { isNewOrderAlert, readPush } from '@/types/socket'
import { buildFrame, hub, type ChannelConnection } from './channel-hub'

export {
  addMessageListener, addNextOpenListener, addPushListener, buildFrame, removeMessageListener, removePushListener, setMsgCallback,
} from './channel-hub'

export const MAX_RECONNECT_COUNT = 10
export const RECONNECT_BASE_MS = 2000
export const RECONNECT_CAP_MS = 30000
export const NEW_ORDER_NOTICE = '来新订单了'
const SILENT_VOICE = 4

const channel = {
  conn: null as SocketConnection | null,
  /** From the opening until its error or close. */
  connected: false,
  /** Started and not yet open, failed or closed. */
  opening: false,
  attempts: 0,
  timer: null as ReturnType<typeof setTimeout> | null,
  player: null as AudioPlayer | null,
}

const storedToken = readToken

function isIos(): boolean {
  try {
    return platform.device.info().platform === 'ios'
  } catch {
    return false
  }
}

/** The token goes to the server inside the frame, so the channel only opens over TLS or to this machine. */
export function channelUrlAllowed(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'wss:') return true
  return u.protocol === 'ws:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)
}

/** A voice file is played only from a TLS address or from the configured picture host. */
export function soundUrlAllowed(url: unknown): url is string {
  return isTrustedMediaUrl(url, [originOf(settings.picBaseUrl)])
}

function registrationFrame(): string {
  return buildFrame({ identity: 1, sendType: 0 })
}

function stopSound(): void {
  const p = channel.player
  if (!p) return
  channel.player = null
  try {
    p.stop()
    p.release()
  } catch (e) {
    console.warn('停止提示音失败', e)
  }
}

function newOrderAlert(url: unknown): void {
  platform.audio.vibrateLong()
  stopSound()
  if (!soundUrlAllowed(url)) {
    console.warn('新订单提示音地址不可用，不播放')
    return
  }
  const p = platform.audio.createPlayer({ src: url, autoplay: true })
  channel.player = p
  p.onPlay(() => {
    if (channel.player === p) hub.notice?.(NEW_ORDER_NOTICE)
  })
  p.onEnded(() => {
    if (channel.player !== p) return
    channel.player = null
    p.release()
  })
  p.onError((e) => {
    if (channel.player !== p) return
    console.warn('新订单提示音播放失败', e)
    channel.player = null
    p.release()
  })
  p.play()
}

function callEach<A>(listeners: Set<(arg: A) => void>, arg: A): void {
  for (const fn of [...listeners]) {
    try {
      fn(arg)
    } catch (e) {
      console.error('socket消息监听出错', e)
    }
  }
}

function handleMessage(text: string): void {
  // Read once here, for the alert and for every push listener.
  const push = readPush(text)
  if (push && isNewOrderAlert(push) && Number(push.code) === 200 && Number(push.data.voiceType) !== SILENT_VOICE) {
    newOrderAlert(push.data.url)
  }
  callEach(hub.listeners, text)
  if (push) callEach(hub.pushListeners, push)
}

function onOpen(conn: SocketConnection): void {
  if (conn !== channel.conn) return
  channel.connected = true
  channel.opening = false
  channel.attempts = 0
  console.log('socket连接成功')
  try {
    conn.send(registrationFrame())
  } catch (e) {
    console.warn('注册帧发送失败', e)
  }
  const once = hub.nextOpen.splice(0)
  for (const fn of once) {
    try {
      fn()
    } catch (e) {
      console.error('socket打开监听出错', e)
    }
  }
}

function onError(conn: SocketConnection, e: unknown): void {
  if (conn !== channel.conn) return
  console.error('WebSocket错误：', e)
  channel.connected = false
  channel.opening = false
  tryReconnect()
}

function onClose(conn: SocketConnection, info: SocketCloseInfo): void {
  if (conn !== channel.conn) return
  channel.connected = false
  channel.opening = false
  channel.conn = null
  if (isIos()) {
    console.log('iOS平台，等待onShow时重连')
    return
  }
  if (!info.clean) {
    console.log('连接意外断开，准备重连')
    tryReconnect()
    return
  }
  console.log('socket连接已关闭', info.code, info.reason)
}

/** Opens the connection unless one is open or opening. */
export function connect(): void {
  // A channel opened from here directly (not through socket.ts) is the one the app's calls reach.
  hub.connection ??= connection
  if (channel.conn && channel.connected) {
    console.log('已有连接，跳过重复连接')
    return
  }
  if (!storedToken()) {
    closeSocket()
    return
  }
  if (channel.conn && channel.opening) {
    console.log('正在连接，跳过重复连接')
    return
  }
  // A connection that failed without closing is given up before the new one starts.
  if (channel.conn) dropConnection()
  const url = settings.socketUrl
  if (!channelUrlAllowed(url)) {
    // A setting that is wrong stays wrong: no retries.
    console.error('连接失败：socket地址不可用（只允许 wss:，或本机 ws:）')
    return
  }
  let conn: SocketConnection
  try {
    conn = platform.socket.connect(url, { timeout: appConfig.networkTimeout.connectSocket })
  } catch (e) {
    console.error('连接失败', e)
    tryReconnect()
    return
  }
  channel.conn = conn
  channel.opening = true
  channel.connected = false
  conn.onOpen(() => onOpen(conn))
  conn.onMessage((text) => {
    if (conn === channel.conn) handleMessage(text)
  })
  conn.onError((e) => onError(conn, e))
  conn.onClose((info) => onClose(conn, info))
}

function dropConnection(): void {
  const conn = channel.conn
  channel.conn = null
  channel.opening = false
  if (!conn) return
  try {
    conn.close()
  } catch (e) {
    console.warn('关闭socket异常', e)
  }
}

/** Cancels a pending reconnect and closes the connection. */
export function closeSocket(): void {
  if (channel.timer) {
    clearTimeout(channel.timer)
    channel.timer = null
  }
  dropConnection()
  channel.connected = false
}

/** Schedules the next attempt: 2 s doubled per attempt made, at most 30 s, at most 10 attempts. */
export function tryReconnect(): void {
  if (!platform.storage.get('hasLogin')) {
    console.log('未登录，不进行重连')
    return
  }
  if (channel.attempts >= MAX_RECONNECT_COUNT) {
    console.log('已达到最大重连次数，停止重连')
    channel.attempts = 0
    return
  }
  const delay = Math.min(RECONNECT_BASE_MS * 2 ** channel.attempts, RECONNECT_CAP_MS)
  channel.attempts++
  console.log(`${delay / 1000}秒后尝试第${channel.attempts}次重连...`)
  if (channel.timer) clearTimeout(channel.timer)
  channel.timer = setTimeout(() => {
    channel.timer = null
    console.log('开始重连...')
    connect()
  }, delay)
}

/** Sends one text on the open connection; the answer comes after the call returns. */
export function sendFrame(text: string, success?: () => void, fail?: (err: unknown) => void): void {
  const conn = channel.conn
  let error: unknown = null
  if (!conn || !channel.connected || !conn.isOpen()) error = new Error('socket is not open')
  else {
    try {
      conn.send(text)
    } catch (e) {
      error = e
    }
  }
  queueMicrotask(() => {
    if (error) fail?.(error)
    else success?.()
  })
}

/** What socket.ts forwards to once this module and the platform's socket are in. */
export const connection: ChannelConnection = { connect, closeSocket, sendFrame }
