// What the notices page shows for its `id`: the bar's title and the list it asks for.
import type { NoticeKind } from '@/types/messages'

export interface NoticeKindInfo {
  title: string
  /** The article type listed; none: the user's system notes. */
  articleType?: '4' | '6'
}

const KINDS: Record<NoticeKind, NoticeKindInfo> = {
  0: { title: '系统通知' },
  1: { title: '平台通知', articleType: '6' },
  2: { title: '官方资讯', articleType: '4' },
}

/** Any id but "1" and "2" shows the system notes, under their title. */
export function noticeKind(id: unknown): NoticeKindInfo {
  return id === '1' || id === '2' ? KINDS[id] : KINDS[0]
}

const BODY = /<body[^>]*>([\s\S]*)<\/body>/i

/** The inside of an HTML document's body (its opening tag may carry attributes); other content whole. */
export function bodyOf(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  const m = BODY.exec(text)
  return m ? m[1] : text
}
