// The project chat: the chat of the first master the server lists for the project, its history,
// and what a master's avatar, a card and a picture open.
import { computed, ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { decodeQueryValue } from '@/app/query'
import { useChatRoom } from '@/app/chat/use-chat-room'
import { useChatInput } from '@/app/chat/use-chat-input'
import { useChatLinks } from '@/app/chat/use-chat-links'
import { entryView, type EntryView } from '@/app/chat/chat-view'
import { ownAvatar } from '@/app/chat/chat-rules'
import { useSessionStore } from '@/store'

/** The project chat moves its messages by the keyboard's height and 100 px more. */
export const PROJECT_KEYBOARD_EXTRA = 100
/** A project being dispatched: every master who answered may chat. */
export const DISPATCHING = 20

export function useProjectChat() {
  const { api, nav, util } = usePageServices()
  const session = useSessionStore()
  const defaultAvatar = util.txImgLink.link

  const projectUuid = ref('')
  const status = ref('')
  const ownUuid = computed(() => session.userInfo?.userUuid ?? '')

  const room = useChatRoom({
    kind: 'project',
    defaultAvatar,
    me: () => ({ userUuid: ownUuid.value, avatar: ownAvatar(session.userInfo) }),
    projectUuid: () => projectUuid.value,
    fetchPage: (pageNo) => api.getChatLog({ pageNo, pageSize: room.pageSize, chatOrderUuid: room.chatId.value }, { quiet: pageNo > 1 }),
  })
  const input = useChatInput({ room, keyboardExtra: PROJECT_KEYBOARD_EXTRA })

  /** The masters' chats; the first one listed opens. A failure or an empty list opens none. */
  async function openFirstMaster(): Promise<void> {
    const chatStatus = Number(status.value) === DISPATCHING ? null : 3
    const r = await api.getChatMerchant({ projectUuid: projectUuid.value, chatStatus })
    if (!r.ok || !Array.isArray(r.data) || r.data.length === 0) return
    const first = r.data[0]
    if (Number(first.userUnread) > 0) room.sendReceipt(first.chatOrderUuid)
    if (room.chatId.value || !first.chatOrderUuid) return
    room.chatId.value = first.chatOrderUuid
    void room.loadFirst()
  }

  onLoad((query) => {
    projectUuid.value = decodeQueryValue(query.projectUuid)
    status.value = decodeQueryValue(query.status)
    void openFirstMaster()
  })

  const entries = computed<EntryView[]>(() => {
    const o = { own: ownUuid.value, defaultAvatar, label: (t: string) => t }
    return room.log.value.map((e) => entryView('project', e, o)).filter((v): v is EntryView => v !== null)
  })

  const links = useChatLinks(room, input, () => ownUuid.value)

  function openMaster(view: EntryView): void {
    const merchantUuid = links.senderOf(view)
    if (view.side === 'left' && merchantUuid) nav.navigateTo({ url: routeUrl('pages/masters/details', { merchantUuid }) })
  }

  return { room, input, entries, openMaster, ...links }
}
