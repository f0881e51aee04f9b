// The publish body travels from the publishing page to the labour agreement in memory, never in the
// URL: the agreement takes it once, and a page opened without one shows the agreement only.
import type { ProjectPayType, PublishBody } from '@/types/project'

export interface ProjectDraft {
  body: PublishBody
  payType: ProjectPayType
  /** The total the customer saw, yuan. */
  allmoney: number
}

let pending: ProjectDraft | null = null

export function handOverDraft(draft: ProjectDraft): void {
  pending = structuredClone(draft)
}

/** The draft handed over, once; null when none is waiting. */
export function takeDraft(): ProjectDraft | null {
  const d = pending
  pending = null
  return d
}
