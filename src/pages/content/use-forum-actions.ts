// What a post and its people answer to, the same on the forum tab and the post detail: the login
// gate, the author and commenter rule, the chat, likes and the page's two shares.
import { computed } from 'vue'
import { onShareAppMessage, onShareTimeline } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routePathOf, routeUrl } from '@/app/routes'
import { recordShare, shareCard } from '@/app/share-cards'
import { useSessionStore } from '@/store'
import type { ForumDTO } from '@/types'
import { NO_CARD_TEXT, TIMELINE_TITLE, flipLike, personTarget, type ForumPerson } from './forum'

export function useForumActions() {
  const { api, nav, msg } = usePageServices()
  const session = useSessionStore()
  const userUuid = computed(() => (session.hasLogin ? session.userInfo?.userUuid || '' : ''))

  function toLogin(): void {
    nav.navigateTo({ url: routeUrl('pages/login/login') })
  }

  /** Signed out: the sign-in page instead, and false. */
  function gate(): boolean {
    if (session.hasLogin) return true
    toLogin()
    return false
  }

  function openPerson(person: ForumPerson): void {
    if (!gate()) return
    const target = personTarget(person)
    if ('url' in target) nav.navigateTo({ url: target.url })
    else msg(NO_CARD_TEXT)
  }

  function openChat(post: Pick<ForumDTO, 'forumUuid' | 'publishUuid'>): void {
    if (!gate()) return
    nav.navigateTo({ url: routeUrl('pages/contents/chat', { forumUuid: post.forumUuid, primaryUuid: post.publishUuid ?? '' }) })
  }

  function openDetail(post: Pick<ForumDTO, 'forumUuid'>): void {
    nav.navigateTo({ url: routeUrl('pages/contents/forumdetail', { forumUuid: post.forumUuid }) })
  }

  /** The post as it is after a like the server accepted; null when nothing changed. */
  async function like<P extends ForumDTO>(post: P): Promise<P | null> {
    if (!gate()) return null
    const r = await api.likeAndCancel({ forumUuid: post.forumUuid, identity: 1, uuid: userUuid.value }, { quiet: true })
    if (!r.ok) return null
    const next = flipLike(post)
    msg(next.isLike ? '已点赞' : '已取消')
    return next
  }

  return { userUuid, signedIn: computed(() => session.hasLogin), toLogin, gate, openPerson, openChat, openDetail, like }
}

/**
 * The forum's shares: to a chat the card of the page's code (recorded), to the timeline the
 * forum's slogan; both open the forum tab.
 */
export function useForumShare(code: 5 | 7): void {
  const { request } = usePageServices()
  onShareAppMessage(() => {
    recordShare(code, request)
    return shareCard(code)
  })
  onShareTimeline(() => ({ title: TIMELINE_TITLE, path: routePathOf('pages/content/index'), imageUrl: '' }))
}
