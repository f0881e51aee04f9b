// What handler modules use. Importing it also installs the built-in /sandbox/ controls.
import './controls'

export { handle, handleSignedIn, allowGuests, readsOtherUsers, overrideHandler, hasHandler, handledPaths } from './router'
export type { Handler, HandlerContext, HandlerResult, SignedInHandler, SignedInContext } from './router'
export { bodyReader, BodyError } from './body'
export type { BodyReader } from './body'
export {
  envelopeOk, envelopeFail, plainOk, plainFail, plainPage, httpReply, failIn, expiredReply,
  EXPIRED_TEXT, EXPIRED_CODE, FORBIDDEN_TEXT,
} from './replies'
export type { ReplyForm, HttpReply } from './replies'
export { slice, onReset, resetState } from './state'
export type { Slice, SliceOptions } from './state'
export {
  users, tokens, findUser, findUserByPhone, userForToken, issueToken, revokeTokensOf, publicUser, addUser, removeUser,
} from './users'
export type { SandboxUser, UserRecord } from './users'
export { picUrl, getPublicBase } from './static'
export { route, control, onUpgrade, onClose } from './app'
export type { RawRoute, Control, ControlOptions, UpgradeHandler, CloseHook } from './app'
export { takeFault, armFault } from './faults'
export { readPage } from './paging'
export { clock, now, nowDate, formatTime, parseTime } from './time'
