// The session: the login token and the signed-in user. This module alone reads and writes the
// stored `userToken`; everything else asks it, so the token is never copied into another key, a
// log or a URL. The three token functions serve callers outside Pinia (request client, channel);
// the session store offers the same three beside the user.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from '@/platform'
import { persist, storeDeps } from './deps'
import { useCartStore } from './cart'
import { useCountsStore } from './counts'
import { useAppStore } from './app'
import type { UserDTO } from '@/types'

const TOKEN_KEY = 'userToken'

/** The stored token, read afresh; '' when signed out. */
export function readToken(): string {
  const token = platform.storage.get<string>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/** Stores a new token at once (synchronously): requests sent right after must carry it. */
export function saveToken(token: string): void {
  platform.storage.set(TOKEN_KEY, token)
}

export function dropToken(): void {
  platform.storage.remove(TOKEN_KEY)
}

export const useSessionStore = defineStore('session', () => {
  const hasLogin = ref(false)
  const userInfo = ref<UserDTO>({} as UserDTO)
  // Taken at setup, so a sign-out resets the stores of this same Pinia.
  const cart = useCartStore()
  const counts = useCountsStore()
  const app = useAppStore()

  /** Signed in, or the record refreshed: kept for the next start; the guide counts as passed. */
  function login(user: UserDTO) {
    hasLogin.value = true
    userInfo.value = user
    persist('userInfo', user)
    persist('hasLogin', true)
    persist('userUuid', user?.userUuid)
    persist('ydpage', 1, true)
    // The record carries no secret; the token never passes through here.
    console.log('登录信息', user)
  }

  /**
   * Closes the channel, resets every store, clears the whole storage (the token with it), keeps
   * the guide passed, then tells the app. Runs the same when nobody is signed in.
   */
  function logout() {
    const deps = storeDeps()
    deps.closeSocket()
    hasLogin.value = false
    userInfo.value = {} as UserDTO
    cart.$reset()
    counts.$reset()
    app.$reset()
    platform.storage.clear()
    persist('ydpage', 1, true)
    deps.bus.emit('logout')
  }

  /** Reports a tracked tap of the signed-in user; the loading indicator shows, the reply is only logged. */
  function userMerchant(operate: string) {
    return storeDeps().request.userMerchantApi({ identity: 1, operate, uuid: userInfo.value.userUuid, code: '' }, (res: unknown) => {
      console.log('userMerchant', res)
    })
  }

  return { hasLogin, userInfo, readToken, saveToken, dropToken, login, logout, userMerchant }
})
