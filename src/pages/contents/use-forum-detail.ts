// One forum post with all its comments: loading, commenting (one comment at a time), likes and the
// picture preview.
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { decodeQueryValue } from '@/app/query'
import { platform } from '@/platform'
import { useSessionStore } from '@/store'
import type { ForumCommentBody, ForumCommentDTO, ForumDTO } from '@/types'
import { commenterIdentity, picturesOf } from '../content/forum'
import { useForumActions } from '../content/use-forum-actions'

export const EMPTY_COMMENT_TEXT = '请输入评论内容~'

export function useForumDetail() {
  const { api, msg } = usePageServices()
  const session = useSessionStore()
  const actions = useForumActions()
  const busy = useBusy()

  const forumUuid = ref('')
  const post = shallowRef<ForumDTO | null>(null)
  const pictures = ref<string[]>([])
  const comments = shallowRef<ForumCommentDTO[]>([])
  const draft = ref('')

  /** A failed load keeps what the page shows; nothing is said. */
  async function load(): Promise<void> {
    const uuid = actions.userUuid.value
    // The uuid key is left out altogether when there is no user id, instead of being sent empty.
    const r = await api.findByForumId({ forumUuid: forumUuid.value, identity: 1, ...(uuid ? { uuid } : {}) }, { quiet: true })
    if (!r.ok || !r.data || typeof r.data !== 'object') {
      console.log('获取动态详情失败', r.ok ? '空' : r.text || r.kind)
      return
    }
    post.value = r.data
    const urls = picturesOf(r.data.publishPic)
    // Pictures and comments are replaced only by a non-empty list; an empty or missing one leaves
    // the current ones in place.
    if (urls.length > 0) pictures.value = urls
    if (Array.isArray(r.data.forumCommentList) && r.data.forumCommentList.length > 0) comments.value = r.data.forumCommentList
  }

  function bodyOf(content: string): ForumCommentBody {
    // The loaded post's own id is preferred, with the query's id as fallback until the post has
    // arrived. newIdentity starts as 1 and is overridden below for a signed-in user.
    const body: ForumCommentBody = { forumUuid: post.value?.forumUuid || forumUuid.value, identity: 1, newIdentity: 1, commentContent: content }
    // Signed out the comment goes without a user, and the server's answer decides.
    if (!session.hasLogin) return body
    const user = session.userInfo
    return {
      ...body,
      newIdentity: commenterIdentity(user),
      commentUuid: user.userUuid,
      commentHeadPic: user.photoUrl ?? '',
      commentName: user.name ?? '',
    }
  }

  // Sends the draft inside one busy run. The draft is emptied only after success, so a failed
  // comment can be sent again without retyping.
  function send(): Promise<unknown> {
    return busy.run(async () => {
      // Blanks at the ends are cut before the check, so a draft of "   " becomes empty and is
      // stopped with the hint.
      const content = draft.value.trim()
      if (!content) {
        msg(EMPTY_COMMENT_TEXT)
        return null
      }
      const r = await api.forumcomments(bodyOf(content), { quiet: true })
      if (!r.ok) {
        // Only a refusal has its text shown; other failures pass without a message here.
        if (r.kind === 'refused') msg(r.text)
        return r
      }
      msg('已发表评论')
      draft.value = ''
      // Not awaited: the comment already counts as sent, and a failed reload does not change the
      // result. The new comment is not added locally; it appears with the reloaded post.
      void load()
      return r
    })
  }

  async function like(): Promise<void> {
    if (!post.value) return
    const next = await actions.like(post.value)
    // The post sits in a shallowRef, so a like shows only when the whole object is replaced. An
    // empty result keeps the current one.
    if (next) post.value = next
  }

  function preview(index: number): void {
    // The index is a position in pictures, the same list that is handed to the viewer.
    platform.media.previewImage({ urls: pictures.value, current: index })
  }

  onLoad((query) => {
    // Must be set before load, which sends this id.
    forumUuid.value = decodeQueryValue(query.forumUuid)
    void load()
  })

  return { actions, busy, post, pictures, comments, draft, send, like, preview }
}
