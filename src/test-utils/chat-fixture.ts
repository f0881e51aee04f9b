// The chats as their tests open them: the push channel open on fake sockets, the frames the page
// sent, pushes from the server, and history replies in the server's form.
import { settings } from '@/config/settings'
import { connect } from '@/config/channel'
import { useFakePlatform } from '@/platform/fakes'
import type { ChatMessageDTO } from '@/types/socket'

export const plain = (data: unknown = null) => ({ code: 200, data, msg: 'success' })
export const plainFail = (msg: string, code = 500) => ({ code, data: null, msg })

/** Fake platform with a signed-in token and the channel open. */
export function openChannel() {
  settings.socketUrl = 'wss://api.zorvanta.test:8100/socket/channel'
  const fakes = useFakePlatform({ storage: { userToken: 'tok-1', hasLogin: true } })
  connect()
  const conn = fakes.socket.last()!
  conn.open()
  return {
    ...fakes,
    conn,
    /** Bodies of the frames sent since the registration. */
    frames: () => conn.sent.slice(1).map((t) => JSON.parse(t).body as Record<string, unknown>),
    push: (data: object) => conn.message({ code: 200, data }),
  }
}

export type Channel = ReturnType<typeof openChannel>

/** A history reply: `list` given oldest first (as read), sent newest first as the server does. */
export function history(list: ChatMessageDTO[], total = list.length, chatForumUuid?: string) {
  return plain({ list: [...list].reverse(), total, ...(chatForumUuid ? { chatForumUuid } : {}) })
}

let n = 0
/** A message of a chat; `at` is its time ("2025-03-27 09:05:33" by default). */
export function chatMessage(over: Partial<ChatMessageDTO> = {}): ChatMessageDTO {
  n++
  return { sendType: 1, content: `消息${n}`, sendName: '王建国', sendHeadPic: '', sendTime: '2025-03-27 09:05:33', isRead: true, identity: 1, ...over }
}
