// The sign-in completion: what follows every accepted sign-in on the sign-in page.
import { saveToken } from '@/store/session'
import { platform } from '@/platform'
import { connect, setMsgCallback } from '@/config/socket'
import { envelopeData } from '@/api/reply'
import { routePathOf } from '@/app/routes'
import type { Result, Success } from '@/api/operations'
import type { EnvelopeReply } from '@/api/types'
import type { PageServices } from '@/app/services'
import type { AppStore } from '@/store'
import type { UserDTO, WechatIds } from '@/types'

export const HOME_PATH = routePathOf('pages/index/index')

/** What a sign-in operation (`login`, `wechatBindPhone`) answers. */
export type SignInResult = Result<UserDTO | null, EnvelopeReply<UserDTO>>
export type SignedIn = Success<UserDTO | null, EnvelopeReply<UserDTO>>

export interface SignInDeps {
  store: Pick<AppStore, 'login'>
  msg: PageServices['msg']
  // The raw operation: its reply is not read, and the typed one (the home tab's) also names the user.
  request: Pick<PageServices['request'], 'bindCid'>
  nav: Pick<PageServices['nav'], 'switchTab'>
}

/** The token (from the reply's header) and the user of an accepted sign-in, or null when either is missing. */
export function signInParts(result: SignedIn): { token: string; user: UserDTO } | null {
  const token: unknown = result.reply?.header?.tokenId
  const user: unknown = result.data
  if (typeof token !== 'string' || token === '') return null
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null
  return { token, user: user as UserDTO }
}

/**
 * The WeChat ids a WeChat sign-in answered with. A refusal for an account without a phone carries
 * them in its data, which the typed result does not keep, so the reply itself is read.
 */
export function wechatIds(reply: unknown): { openId: string; unionId: string } {
  const data = envelopeData<WechatIds>(reply)
  return {
    openId: typeof data?.openId === 'string' ? data.openId : '',
    unionId: typeof data?.unionId === 'string' ? data.unionId : '',
  }
}

/**
 * Binds the device's push client id to the signed-in user. The id may come after the page has
 * gone home; the post is still sent then. A push service without an id ends it quietly.
 */
export function bindCid(request: SignInDeps['request']): Promise<void> {
  const kind = platform.device.info().platform
  const os = kind === 'android' ? 1 : kind === 'ios' ? 2 : undefined
  return platform.push.getClientId().then(
    (cid) => {
      if (!cid) return
      void request.bindCid(os === undefined ? { cid } : { cid, os }, undefined, true)
    },
    () => undefined,
  )
}

/**
 * The first two stages of every sign-in: the token stored, then the user marked signed in.
 * Answers false, having done neither, when the reply lacks the token or the user.
 */
export function keepSignIn(result: SignedIn, store: Pick<AppStore, 'login'>): boolean {
  const parts = signInParts(result)
  if (!parts) return false
  // First and synchronously: everything after it may already send requests that need the token.
  saveToken(parts.token)
  store.login(parts.user)
  return true
}

/**
 * Stores the token, marks the user signed in, connects the channel, binds the push client id
 * and goes home. Answers false, having done none of it, when the reply lacks the token or the user.
 * The caller takes its own indicator down either way.
 */
export function completeSignIn(result: SignedIn, deps: SignInDeps): boolean {
  if (!keepSignIn(result, deps.store)) return false
  setMsgCallback((text) => deps.msg(text))
  connect()
  void bindCid(deps.request)
  deps.nav.switchTab({ url: HOME_PATH })
  return true
}
