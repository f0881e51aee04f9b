// The input bar's rules: whether the business card may go, and what a picker's failure means.

export type CardGate =
  /** Ask whether to create a card (the me tab's card block). */
  | 'create'
  /** "正在审核身份,请通过后再操作" */
  | 'reviewing'
  | 'send'
  /** "审核失败,请重新申请", then the join-in page. */
  | 'rejected'

export interface CardGateUser {
  isAutonym?: unknown
  identity?: unknown
  identityStatus?: unknown
}

/** What "发名片" does for this user; `hasCard` is false until the card question is answered. */
export function cardGate(user: CardGateUser | null | undefined, hasCard: boolean): CardGate {
  if (!user?.isAutonym) return 'create'
  if (Number(user.identity) === 1) return 'create'
  const status = Number(user.identityStatus)
  if (status === 1) return 'reviewing'
  if (status === 2) return hasCard ? 'send' : 'create'
  return 'rejected'
}

export const CAMERA_REFUSED_CODE = 2
export const PICTURE_CAMERA_REFUSED = 'chooseImage:fail No filming permission'

/** The picker failed because the camera may not be used (pictures name it; videos give only the code). */
export function isCameraRefusal(failure: unknown, kind: 'picture' | 'video'): boolean {
  const f = failure as { code?: unknown; errMsg?: unknown } | null
  if (Number(f?.code) !== CAMERA_REFUSED_CODE) return false
  return kind === 'video' || f?.errMsg === PICTURE_CAMERA_REFUSED
}
