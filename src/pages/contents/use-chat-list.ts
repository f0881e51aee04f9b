// The forum chats of the user: loaded on every show, a row's delete state from swipes and long
// presses, the deletion after a confirmation, and the way into a chat.
import { ref, shallowRef } from 'vue'
import { onShow, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { routeUrl } from '@/app/routes'
import { createTimers } from '@/app/timers'
import type { ChatMessageDTO } from '@/types/socket'
import {
  LONG_PRESS_MS, NONE, afterSwipe, deletionAccepted, deletionFailureText, isSwipe, swipeOutcome, type Point,
} from './chat-list-rules'

export const DELETE_TITLE = '提示'
export const DELETE_TEXT = '确认删除该聊天记录吗?'
/**
 * How long, in milliseconds, clicks are ignored after a gesture. A swipe that ends at 1000 blocks
 * clicks until 1400: one at 1300 is dropped, one at 1500 counts.
 */
const CLICK_AFTER_GESTURE_MS = 400

const pointOf = (e: TouchEvent): Point => {
  // On touchend the lifted finger is no longer in touches, only in changedTouches, so that list is
  // read first. With neither, the point falls back to 0, 0.
  const t = e.changedTouches[0] ?? e.touches[0]
  return { x: t?.clientX ?? 0, y: t?.clientY ?? 0 }
}

export function useChatList() {
  const { api, request, msg, nav, modal } = usePageServices()
  const busy = useBusy()
  const timers = createTimers()
  // Stops a long press still being timed from changing state after the page is gone.
  onUnload(timers.clearAll)

  const rows = shallowRef<ChatMessageDTO[]>([])
  const loaded = ref(false)
  const deleteIndex = ref(NONE)

  async function load(): Promise<void> {
    const r = await api.getForumChatList({ identity: 1 })
    // A failed or malformed answer keeps the rows already shown, and loaded stays false until a
    // first list has arrived.
    if (!r.ok || !Array.isArray(r.data)) return
    rows.value = r.data
    loaded.value = true
  }
  onShow(() => void load())

  // ---- Touches ----------------------------------------------------------------------------------

  let start: Point = { x: 0, y: 0 }
  let swiping = false
  /** A click this soon after a swipe or a long press ends is part of it, not a tap. */
  let swallowUntil = 0
  const swallowNext = () => {
    swallowUntil = Date.now() + CLICK_AFTER_GESTURE_MS
  }

  // Arms the long press. Clearing first drops the timer of an earlier touch, so at most one row is
  // waiting to show its delete state.
  function touchStart(index: number, e: TouchEvent) {
    start = pointOf(e)
    swiping = false
    timers.clearAll()
    timers.later(() => {
      deleteIndex.value = index
      swallowNext()
    }, LONG_PRESS_MS)
  }

  function touchMove(e: TouchEvent) {
    // Once a swipe is recognised it stays one until the next touchStart, even if the finger moves
    // back. Recognising it cancels the long press.
    if (swiping || !isSwipe(start, pointOf(e))) return
    swiping = true
    timers.clearAll()
  }

  function touchEnd(index: number, e: TouchEvent) {
    // Lifting the finger before the long press fires cancels it, and the click that follows is
    // handled as a plain tap.
    timers.clearAll()
    if (!swiping) return
    swallowNext()
    deleteIndex.value = afterSwipe(deleteIndex.value, index, swipeOutcome(start, pointOf(e)))
  }

  function tapRow(row: ChatMessageDTO) {
    if (Date.now() < swallowUntil) return
    // While a row shows its delete state, a tap on any row only closes it; the chat opens on the
    // next tap.
    if (deleteIndex.value !== NONE) {
      deleteIndex.value = NONE
      return
    }
    nav.navigateTo({ url: routeUrl('pages/contents/chat', { chatForumUuid: row.chatForumUuid ?? '', primaryUuid: row.primaryUuid ?? '' }) })
  }

  function tapPage() {
    deleteIndex.value = NONE
  }

  // ---- Deleting ---------------------------------------------------------------------------------

  function askDelete(row: ChatMessageDTO): Promise<unknown> {
    // The question, the request and the reload share one busy run, so the run ends only after the
    // list has been asked for again.
    return busy.run(async () => {
      const answer = await modal({ title: DELETE_TITLE, content: DELETE_TEXT, cancelText: '取消', confirmText: '删除', confirmColor: '#F98F45' })
      if (!answer.confirm) {
        deleteIndex.value = NONE
        return null
      }
      const reply = await request.deleteChatForumRecord({ identity: 1, chatForumUuid: row.chatForumUuid ?? '' })
      // Cleared before the reply is judged, so the delete state closes on a refusal as well.
      deleteIndex.value = NONE
      if (!deletionAccepted(reply)) {
        msg(deletionFailureText(reply))
        return null
      }
      msg('删除成功')
      await load()
      return reply
    })
  }

  return { rows, loaded, deleteIndex, touchStart, touchMove, touchEnd, tapRow, tapPage, askDelete }
}
