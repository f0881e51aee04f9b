// The forum chat: which chat the query names (a post's author, a chat-list row or a card's owner),
// its history, and what the other party's avatar, a card and a picture open.
import { computed, ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { decodeQueryValue } from '@/app/query'
import { useChatRoom } from '@/app/chat/use-chat-room'
import { useChatInput } from '@/app/chat/use-chat-input'
import { useChatLinks } from '@/app/chat/use-chat-links'
import { entryView, type EntryView } from '@/app/chat/chat-view'
import { formatTime, ownAvatar, type ChatEntry } from '@/app/chat/chat-rules'
import { useSessionStore } from '@/store'

export const NO_CARD_TEXT = '暂无名片'
/** The forum chat moves its messages by the keyboard's height and 10 px more. */
export const FORUM_KEYBOARD_EXTRA = 10

export function useForumChat() {
  const { api, msg, nav, util } = usePageServices()
  const session = useSessionStore()
  const defaultAvatar = util.txImgLink.link

  const forumUuid = ref('')
  const primaryUuid = ref('')
  const targetUserUuid = ref('')
  // Empty while nobody is signed in; computed, so a later sign-in is picked up.
  const ownUuid = computed(() => session.userInfo?.userUuid ?? '')

  const room = useChatRoom({
    kind: 'forum',
    defaultAvatar,
    // Functions, not values: the ids are still empty when the room is created and are filled in by
    // onLoad.
    me: () => ({ userUuid: ownUuid.value, avatar: ownAvatar(session.userInfo) }),
    // The id given as primaryUuid wins; a card's owner is used only when that is empty.
    other: () => primaryUuid.value || targetUserUuid.value,
    fetchPage(pageNo) {
      const page = { pageNo, pageSize: room.pageSize, identity: 1 as const }
      // Page 1 is requested with quiet false, page 2 and later with quiet true.
      const quiet = { quiet: pageNo > 1 }
      // A chat opened from a card is looked up by its owner and ignores the other ids. The
      // remaining entries use the post's or the chat's id, with an empty one sent as null.
      if (targetUserUuid.value) return api.cardChatForumMessageRecordApi({ ...page, targetUserUuid: targetUserUuid.value }, quiet)
      return api.getForumChatLog({ ...page, forumUuid: forumUuid.value || null, chatForumUuid: room.chatId.value || null }, quiet)
    },
  })
  const input = useChatInput({ room, keyboardExtra: FORUM_KEYBOARD_EXTRA })

  onLoad((query) => {
    forumUuid.value = decodeQueryValue(query.forumUuid)
    primaryUuid.value = decodeQueryValue(query.primaryUuid)
    targetUserUuid.value = decodeQueryValue(query.targetUserUuid)
    // The ids must all be set before loadFirst, because fetchPage reads them to choose its request
    // and its parameters.
    room.chatId.value = decodeQueryValue(query.chatForumUuid)
    void room.loadFirst()
  })

  const entries = computed<EntryView[]>(() => {
    // One moment is shared by all labels in a pass. It is taken again only when something reactive
    // changes, such as the log, not as time goes by.
    const now = new Date()
    const o = { own: ownUuid.value, defaultAvatar, label: (t: string) => formatTime(t, now) }
    // Entries for which entryView gives null are dropped, so positions here may differ from those
    // in the log; entryOf therefore matches by key.
    return room.log.value.map((e) => entryView('forum', e, o)).filter((v): v is EntryView => v !== null)
  })

  const links = useChatLinks(room, input, () => ownUuid.value)
  const entryOf = (view: EntryView): ChatEntry | undefined => room.log.value.find((e) => e.key === view.key)

  /** The other party's page: the sign-in, a master's profile, or the card when there is one. */
  async function openPerson(view: EntryView): Promise<void> {
    const entry = entryOf(view)
    // Own messages, entries no longer in the log and ones still uploading open nothing.
    if (view.side !== 'left' || !entry || entry.sendType === 'uploading') return
    if (!session.hasLogin) {
      nav.navigateTo({ url: routeUrl('pages/login/login') })
      return
    }
    const uuid = entry.primaryUuid ?? ''
    // Number() accepts the identity as 2 or "2". Every other value goes on to the card lookup.
    if (Number(entry.identity) === 2) {
      nav.navigateTo({ url: routeUrl('pages/masters/details', { merchantUuid: uuid }) })
      return
    }
    const r = await api.isUserCardApi({ userUuid: uuid })
    // A failed lookup ends here, so the "no card" text appears only when the server has answered
    // that there is none.
    if (!r.ok) return
    if (r.data?.isUserCard) nav.navigateTo({ url: routeUrl('pages/card/previewCard/previewCard', { userId: uuid }) })
    else msg(NO_CARD_TEXT)
  }

  return { room, input, entries, openPerson, ...links }
}
