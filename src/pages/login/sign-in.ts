// The sign-in completion: what follows every accepted sign-in on the sign-in page.
import { saveToken } from '@/store/session'
import { platform } from '@/platform'
import { connect, setMsgCallback } from '@/config/socket'
import type { PageServices } from '@/app/services'
import type { AppStore } from '@/store'
import type { UserDTO } from '@/types'

export const HOME_URL = '/pages/index/index'

export interface SignInDeps {
  store: Pick<AppStore, 'login'>
  msg: PageServices['msg']
  request: Pick<PageServices['request'], 'bindCid'>
  nav: Pick<PageServices['nav'], 'switchTab'>
}

interface SignInReply {
  header?: { tokenId?: unknown }
  body?: { data?: unknown }
}

/** The token and the user of an accepted sign-in reply, or null when either is missing. */
export function signInParts(reply: unknown): { token: string; user: UserDTO } | null {
  const r = reply as SignInReply | null
  const token = r?.header?.tokenId
  const user = r?.body?.data
  if (typeof token !== 'string' || token === '') return null
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null
  return { token, user: user as UserDTO }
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
 * Stores the token, marks the user signed in, connects the channel, binds the push client id
 * and goes home. Answers false, having done none of it, when the reply lacks the token or the user.
 * The caller takes its own indicator down either way.
 */
export function completeSignIn(reply: unknown, deps: SignInDeps): boolean {
  const parts = signInParts(reply)
  if (!parts) return false
  // First and synchronously: everything after it may already send requests that need the token.
  saveToken(parts.token)
  deps.store.login(parts.user)
  setMsgCallback((text) => deps.msg(text))
  connect()
  void bindCid(deps.request)
  deps.nav.switchTab({ url: HOME_URL })
  return true
}
