// What handler modules use. Importing it also installs the built-in /sandbox/ controls.
import './controls'

export { handle, allowGuests, overrideHandler, hasHandler, handledPaths } from './router'
export type { Handler, HandlerContext, HandlerResult } from './router'
export {
  envelopeOk, envelopeFail, plainOk, plainFail, plainPage, httpReply, failIn, expiredReply,
  EXPIRED_TEXT, EXPIRED_CODE, FORBIDDEN_TEXT,
} from './replies'
export type { ReplyForm, HttpReply } from './replies'
export { state, slice, onReset, resetState } from './state'
export type { SandboxState } from './state'
export { findUser, findUserByPhone, userForToken, issueToken, revokeTokensOf, publicUser } from './users'
export type { SandboxUser, UserRecord } from './users'
export { picUrl, getPublicBase } from './static'
export { route, control, onUpgrade, onClose } from './app'
export type { RawRoute, Control, UpgradeHandler, CloseHook } from './app'
export { takeFault, armFault } from './faults'
export { formatTime } from './time'
