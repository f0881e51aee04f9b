// Passing a card on: the mini-program card to a WeChat chat, and the page share that records the
// share and counts one forward of the card shared (named by its id, so a visitor's share counts
// the card it shows, not the visitor's own).
import { routeUrl } from '@/app/routes'
import { usePageServices } from '@/app/services'
import { platform } from '@/platform'
import type { UserCardDTO } from '@/types/card'

export const DEFAULT_GREETING = '这是我的名片，请收下'

/** The card's share: its greeting (or the default), its drawn picture, and the preview's path. */
export function cardShareOf(card: Partial<UserCardDTO>): { title: string; imageUrl: string; path: string } {
  return {
    title: card.shareTitle || DEFAULT_GREETING,
    imageUrl: card.cardUrl ?? '',
    path: routeUrl('pages/card/previewCard/previewCard', { id: card.userCardUuid ?? '' }),
  }
}

export function useCardShare() {
  const { api } = usePageServices()

  /** The mini-program card to a chat; the outcome is only logged. */
  async function sendCard(card: Partial<UserCardDTO>): Promise<void> {
    const answer = await platform.share.sendMiniProgram(cardShareOf(card))
    console.log('发名片', answer.ok ? 'ok' : answer.errMsg)
  }

  /** The page share of a card: records it as `shareTitle`, counts a forward, answers the share card. */
  function pageShare(card: Partial<UserCardDTO>, shareTitle: string, forwardQuiet = true) {
    const share = cardShareOf(card)
    void api.saveShareRecord({ shareTitle, sharePage: share.path, side: 1 }, { quiet: true })
    const id = card.userCardUuid
    void api.addTransPondCardCount(id ? { side: 1, userCardUuid: id } : { side: 1 }, { quiet: forwardQuiet })
    return share
  }

  return { sendCard, pageShare }
}
