// The message centre's system notes, the help centre's questions and the AI customer service:
// notes and chats are the token user's own; a body `uuid` naming anyone else is refused.
import { FORBIDDEN_TEXT, envelopeOk, formatTime, handle, handleSignedIn, plainFail, plainOk, plainPage, slice, readPage } from '../core'
import type { HandlerContext } from '../core'
import { aiAnswerFor, seedAiHistory, seedHelpTags, seedNotes, seedQas } from '../seed/community'
import type { SeedAiEntry } from '../seed/community'

const notes = slice('userNotes', seedNotes)
const helpTags = slice('helpTags', seedHelpTags)
const qas = slice('helpQas', seedQas)
const aiChats = slice('aiChats', seedAiHistory)

/** Longest question the AI customer service takes. */
export const AI_QUESTION_MAX = 500
const MAX_PAGE_SIZE = 50

function notesOf(userUuid: string) {
  return notes()
    .filter((n) => n.userUuid === userUuid)
    .sort((a, b) => b.sendTime.localeCompare(a.sendTime))
}

/** How many of the user's system notes are unread (the unread counts read it). */
export function unreadNotesOf(userUuid: string): number {
  return notes().filter((n) => n.userUuid === userUuid && !n.isRead).length
}

/** The help centre's shown tags, in their order: the tag list of `inquiryTag` with `tagType` "QA". */
export function shownHelpTags(): { tagUuid: string; tagName: string; tagType: 'QA' }[] {
  return helpTags().filter((t) => t.isShow === 1).map(({ tagUuid, tagName }) => ({ tagUuid, tagName, tagType: 'QA' }))
}

/** A body `uuid` names the asking user: it must be the token's. */
function foreignUuid(ctx: HandlerContext): boolean {
  const uuid = ctx.read.text('uuid', '')
  return uuid !== '' && uuid !== ctx.user?.userUuid
}

handleSignedIn('inquiryNotes', ({ user }) => {
  const list = notesOf(user.userUuid).map(({ noteUuid, content, sendTime, isRead }) => ({ noteUuid, content, sendTime, isRead }))
  return envelopeOk({ notes: list, unreadCount: unreadNotesOf(user.userUuid) })
})

handleSignedIn('markNoteReaded', ({ user }) => {
  for (const n of notes()) if (n.userUuid === user.userUuid) n.isRead = true
  return envelopeOk(null)
})

// The questions of one tag, by its name ('' is the unnamed tag's); hidden ones stay out.
handle('qaList', ({ read }) => {
  const tagName = read.obj('tagDTO', {}).text('tagName', '')
  const list = qas()
    .filter((q) => q.tagName === tagName && q.isShow === 1)
    .map(({ qaUuid, title, content, previewUrl }) => ({ qaUuid, title, content, previewUrl }))
  return envelopeOk({ qas: list })
})

handleSignedIn('getHistoryChatList', (ctx) => {
  const { read, user } = ctx
  if (foreignUuid(ctx)) return plainFail(FORBIDDEN_TEXT, 403)
  const paging = readPage(read, 10, MAX_PAGE_SIZE)
  if (typeof paging === 'string') return plainFail(paging, 400)
  const { pageNo, pageSize } = paging
  const mine = aiChats().filter((c) => c.userUuid === user.userUuid).reverse()
  const page = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ content, sendType, sendDate }) => ({ content, sendType, sendDate }))
  return plainPage(page, mine.length)
})

// One written answer from the table of questions; the question and the answer join the history.
handleSignedIn('getHistoryChatLog', ({ read, user }) => {
  const content = read.text('content', '')
  if (content === '') return plainFail('请输入问题内容', 400)
  if (content.length > AI_QUESTION_MAX) return plainFail(`问题最多${AI_QUESTION_MAX}个字`, 400)
  const asked: SeedAiEntry = { userUuid: user.userUuid, content, sendType: 1, sendDate: formatTime() }
  const answer: SeedAiEntry = { userUuid: user.userUuid, content: aiAnswerFor(content), sendType: 2, sendDate: formatTime() }
  aiChats().push(asked, answer)
  return plainOk({ content: answer.content, sendType: 2, sendDate: answer.sendDate })
})
