// The AI customer service's chat: the history in pages of 10 (newest page first, shown oldest
// first), one question at a time with a placeholder until its answer comes.
import { nextTick, ref } from 'vue'
import { onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { failureMessage } from '@/api/operations'
import { useStore } from '@/store'
import type { AiChatEntry } from '@/types/messages'

export const PAGE_SIZE = 10
export const THINKING = '智能客服思考中请等待...'

/** Only questions and answers take a bubble. */
export function shownEntry(e: AiChatEntry): boolean {
  return Number(e.sendType) === 1 || Number(e.sendType) === 2
}

export interface ChatView {
  /** Moves the chat down by `dy`, or to its bottom. */
  scrollBy(dy: number): void
  toBottom(): void
  /** Keeps the entries in view where they were while older ones are put before them. */
  keepPlace(): () => void
}

export function useAiChat(view: ChatView) {
  const { api, msg } = usePageServices()
  const store = useStore()
  const chatLog = ref<AiChatEntry[]>([])
  const total = ref(0)
  const pageNo = ref(1)
  const message = ref('')
  const isLoading = ref(false)
  /** A page of history is on its way: no second one is asked meanwhile. */
  const historyBusy = ref(false)
  let generation = 0

  async function history(mode: 'replace' | 'prepend') {
    const mine = mode === 'replace' ? ++generation : generation
    historyBusy.value = true
    const r = await api.getHistoryChatList({ side: 1, uuid: store.userInfo.userUuid ?? '', chatType: '', pageNo: pageNo.value, pageSize: PAGE_SIZE })
    if (mine !== generation) return
    historyBusy.value = false
    if (!r.ok || !r.data) {
      // The page stays where it was; the same page is asked again next time.
      if (mode === 'prepend') pageNo.value = Math.max(1, pageNo.value - 1)
      return
    }
    total.value = Number(r.data.total) || 0
    const entries = (Array.isArray(r.data.list) ? r.data.list : []).slice().reverse()
    if (mode === 'replace') {
      chatLog.value = entries
      await nextTick()
      view.toBottom()
    } else {
      const restore = view.keepPlace()
      chatLog.value = [...entries, ...chatLog.value]
      await nextTick()
      restore()
    }
  }

  // Every show starts again from the newest page.
  onShow(() => {
    pageNo.value = 1
    void nextTick(() => view.toBottom())
    void history('replace')
  })

  function reachTop() {
    if (historyBusy.value || chatLog.value.length >= total.value) return
    pageNo.value += 1
    void history('prepend')
  }

  async function send() {
    if (isLoading.value) return
    const question = message.value.trim()
    if (!question) {
      msg('请输入内容')
      return
    }
    isLoading.value = true
    const placeholder: AiChatEntry = { content: THINKING, sendType: 2, sendDate: '' }
    chatLog.value = [...chatLog.value, { content: question, sendType: 1, sendDate: '' }, placeholder]
    message.value = ''
    void nextTick(() => view.scrollBy(500))
    const r = await api.getHistoryChatLog({ chatType: 1, content: question }, { quiet: true })
    isLoading.value = false
    if (!r.ok || !r.data) {
      if (!r.ok) msg(failureMessage(r))
      return
    }
    const answer: AiChatEntry = { content: r.data.content ?? '', sendType: 2, sendDate: r.data.sendDate ?? '' }
    const at = chatLog.value.lastIndexOf(placeholder)
    chatLog.value = at >= 0 ? chatLog.value.map((e, i) => (i === at ? answer : e)) : [...chatLog.value, answer]
    await nextTick()
    view.scrollBy(500)
  }

  return { chatLog, total, pageNo, message, isLoading, reachTop, send }
}
