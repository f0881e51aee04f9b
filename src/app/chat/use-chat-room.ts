// One chat's log over the push channel, for the forum chat and the project chat: history pages,
// the push listener (first show to unload) with its rules, read receipts, sending texts and
// attachments, the upload placeholder and the scroll position of the message area.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { onShow, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useChannel } from '@/app/use-channel'
import { createTimers } from '@/app/timers'
import type { Result } from '@/api/operations'
import { addNextOpenListener, buildFrame, sendFrame } from '@/config/socket'
import { isNewOrderAlert, type ChatMessageDTO, type SocketPush } from '@/types/socket'
import type { ChatHistoryData } from '@/types/chat'
import {
  CHAT_PAGE_SIZE, SCROLL_END, SCROLL_STEP_PX, applyPush, attachmentBody, forumPushRule, hasOlder, historyRows,
  indexOfKey, placeholder, projectPushRule, receiptBody, shiftedPending, textBody, textEcho, totalOf, withoutKey,
  type AttachmentType, type ChatEntry, type ChatKind, type OwnFace, type PushOutcome,
} from './chat-rules'

export const SEND_FAILED_TEXT = '消息发送失败'
/** A text typed before the chat is known: it stays in the input. */
export const NO_CHAT_TEXT = { forum: '会话还未建立，请稍后再试', project: '暂无可以聊天的师傅' } as const
/** An attachment whose copy has not come back by then is taken out of the log. */
export const ECHO_WAIT_MS = 20000
/** After the first forum page: to the top, then this much later to the end. */
export const FIRST_PAGE_SCROLL_MS = 100

export interface ChatRoomOptions {
  kind: ChatKind
  /** One page of history by page number. */
  fetchPage(pageNo: number): Promise<Result<ChatHistoryData>>
  /** The user's own uuid and avatar. */
  me(): OwnFace
  /** The forum chat's other party. */
  other?: () => string
  /** The project chat's project, carried by text frames. */
  projectUuid?: () => string
  defaultAvatar?: string
}

/** Send one frame; resolves whether the channel took it. */
function send(body: Parameters<typeof buildFrame>[0]): Promise<boolean> {
  return new Promise((done) => sendFrame(buildFrame(body), () => done(true), () => done(false)))
}

export function useChatRoom(o: ChatRoomOptions) {
  const { msg } = usePageServices()
  const timers = createTimers()

  const log = shallowRef<ChatEntry[]>([])
  const chatId = ref('')
  const total = ref(0)
  const pageNo = ref(1)
  /** Index of the pending placeholder in the log, −1 for none (forum chat). */
  const pending = ref(-1)
  const message = ref('')
  const area: Ref<HTMLElement | null> = ref(null)
  let loadingOlder = false
  // A reload starts a new generation: older pages asked before it are dropped.
  let generation = 0

  // ---- Scrolling ----------------------------------------------------------------------------------

  function scrollTo(top: number) {
    const el = area.value
    if (el) el.scrollTop = top
  }
  function scrollEnd() {
    void nextTick(() => scrollTo(SCROLL_END))
  }
  function scrollBy(px: number) {
    void nextTick(() => {
      const el = area.value
      if (el) el.scrollTop = el.scrollTop + px
    })
  }

  // ---- History ------------------------------------------------------------------------------------

  function takeReply(data: ChatHistoryData | null | undefined) {
    total.value = totalOf(data?.total)
    if (o.kind === 'forum' && typeof data?.chatForumUuid === 'string' && data.chatForumUuid !== '') chatId.value = data.chatForumUuid
  }

  /** Page 1, replacing the log. A failure changes nothing. */
  async function loadFirst(): Promise<boolean> {
    const mine = ++generation
    const r = await o.fetchPage(1)
    if (!r.ok || mine !== generation) return false
    takeReply(r.data)
    pageNo.value = 1
    const rows = historyRows(r.data?.list)
    // A placeholder still on its way stays below the history.
    const held = pending.value >= 0 ? log.value[pending.value] : undefined
    log.value = held ? [...rows, held] : rows
    pending.value = held ? rows.length : -1
    if (o.kind === 'forum') {
      sendReceipt()
      void nextTick(() => {
        scrollTo(0)
        timers.later(() => scrollTo(SCROLL_END), FIRST_PAGE_SCROLL_MS)
      })
    }
    return true
  }

  /** The next older page in front of the log, unless the log holds the whole chat. */
  async function loadMore(): Promise<void> {
    if (loadingOlder || !hasOlder(log.value.length, total.value)) return
    loadingOlder = true
    const mine = generation
    const next = pageNo.value + 1
    try {
      const r = await o.fetchPage(next)
      if (!r.ok || mine !== generation) return
      takeReply(r.data)
      pageNo.value = next
      const rows = historyRows(r.data?.list)
      const el = area.value
      const before = el ? el.scrollHeight - el.scrollTop : 0
      log.value = [...rows, ...log.value]
      pending.value = shiftedPending(pending.value, rows.length)
      if (o.kind === 'forum') sendReceipt()
      // The rows above push the content down; the messages in view stay where they were.
      if (el) void nextTick(() => scrollTo(el.scrollHeight - before))
    } finally {
      loadingOlder = false
    }
  }

  // ---- Receipts and pushes ------------------------------------------------------------------------

  function sendReceipt(id = chatId.value): void {
    if (!id) return
    void send(receiptBody(o.kind, id))
  }

  function rule(data: ChatMessageDTO): PushOutcome {
    if (o.kind === 'forum') {
      return forumPushRule({ chatId: chatId.value, other: o.other?.() ?? '', own: o.me().userUuid, pending: pending.value, log: log.value }, data)
    }
    return projectPushRule({ chatId: chatId.value }, data)
  }

  function onPush(push: SocketPush): void {
    const data = push.data as ChatMessageDTO
    const { receipt, effect } = rule(data)
    if (receipt) sendReceipt()
    if (effect.kind === 'ignore') return
    if (effect.kind === 'reload') void loadFirst()
    else {
      const next = applyPush(log.value, pending.value, effect)
      log.value = next.log
      pending.value = next.pending
    }
    scrollBy(SCROLL_STEP_PX)
  }

  useChannel((p) => !isNewOrderAlert(p), onPush)
  onShow(scrollEnd)
  onUnload(timers.clearAll)

  // ---- Sending ------------------------------------------------------------------------------------

  /** Sends the input's text. Forum: shown at once, taken back if the channel refuses it. Project: shown when the server echoes it. */
  async function sendMessage(): Promise<void> {
    const text = message.value.trim()
    if (!text) return
    if (!chatId.value) {
      msg(NO_CHAT_TEXT[o.kind])
      return
    }
    if (o.kind === 'project') {
      if (await send(textBody('project', chatId.value, text, o.projectUuid?.() ?? ''))) message.value = ''
      return
    }
    const echo = textEcho(o.me(), chatId.value, text, o.defaultAvatar ?? '')
    log.value = [...log.value, echo]
    scrollBy(SCROLL_STEP_PX)
    message.value = ''
    if (await send(textBody('forum', chatId.value, text))) return
    const next = withoutKey(log.value, pending.value, echo.key)
    log.value = next.log
    pending.value = next.pending
    message.value = text
    msg(SEND_FAILED_TEXT)
  }

  /** Forum: the placeholder of an attachment on its way; its key, to take it out again. */
  function addPlaceholder(type: AttachmentType): number {
    const p = placeholder(o.me(), type)
    log.value = [...log.value, p]
    pending.value = log.value.length - 1
    scrollBy(SCROLL_STEP_PX)
    return p.key
  }

  function dropPlaceholder(key: number): void {
    const next = withoutKey(log.value, pending.value, key)
    log.value = next.log
    pending.value = next.pending
  }

  /** The placeholder of this key failed: it goes, and the user hears it. */
  function failPlaceholder(key: number, text: string): void {
    if (indexOfKey(log.value, key) < 0) return
    dropPlaceholder(key)
    msg(text)
  }

  /**
   * Sends a picture (2), video (3) or card (9) frame. Forum: a refused frame or a copy that does not
   * come back takes the placeholder out. Project: a refused frame goes once more on the next opening.
   */
  async function uploadAndVideo(content: string, sendType: AttachmentType, placeholderKey?: number): Promise<void> {
    const body = attachmentBody(o.kind, chatId.value, sendType, content)
    const taken = await send(body)
    if (o.kind === 'project') {
      if (!taken) addNextOpenListener(() => sendFrame(buildFrame(body)))
      return
    }
    if (placeholderKey === undefined) return
    if (!taken) failPlaceholder(placeholderKey, SEND_FAILED_TEXT)
    else timers.later(() => failPlaceholder(placeholderKey, SEND_FAILED_TEXT), ECHO_WAIT_MS)
  }

  return {
    kind: o.kind,
    log,
    chatId,
    total,
    pageNo,
    pending,
    message,
    area,
    setArea: (el: HTMLElement | null) => {
      area.value = el
    },
    /** An attachment is on its way (forum): the next one waits. */
    attachmentPending: computed(() => pending.value >= 0),
    loadFirst,
    loadMore,
    sendReceipt,
    sendMessage,
    uploadAndVideo,
    addPlaceholder,
    failPlaceholder,
    scrollBy,
    scrollEnd,
    later: timers.later,
    pageSize: CHAT_PAGE_SIZE,
  }
}

export type ChatRoom = ReturnType<typeof useChatRoom>
