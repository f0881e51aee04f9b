// What both chats open from an entry: the sender's card (the user's own from the right), a picture
// in full screen, and the report of the open chat.
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { platform } from '@/platform'
import type { EntryView } from './chat-view'
import type { ChatInput } from './use-chat-input'
import type { ChatRoom } from './use-chat-room'

export function useChatLinks(room: ChatRoom, input: ChatInput, ownUuid: () => string) {
  const { nav } = usePageServices()

  /** The sender of the entry drawn as `view`. */
  const senderOf = (view: EntryView): string => room.log.value.find((e) => e.key === view.key)?.primaryUuid ?? ''

  function openCard(view: EntryView): void {
    const userId = view.side === 'right' ? ownUuid() : senderOf(view)
    if (userId) nav.navigateTo({ url: routeUrl('pages/card/previewCard/previewCard', { userId }) })
  }

  function preview(url: string): void {
    platform.media.previewImage({ urls: [url], current: url })
  }

  function report(): void {
    input.closePanel()
    const chatType = room.kind === 'forum' ? 1 : 2
    nav.navigateTo({ url: routeUrl('pages/contents/tipoff', { chatForumUuid: room.chatId.value, merchantUuid: ownUuid(), chatType }) })
  }

  return { senderOf, openCard, preview, report }
}
