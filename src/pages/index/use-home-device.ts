// What the home tab takes from the phone: flags and left-over keys in storage, the device's
// system and version, and the push client (binding, the welcome notice, the badge).
import { storeToRefs } from 'pinia'
import { onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { useStore } from '@/store'
import type { FirstScreen } from './first-screen'

/** Keys other pages leave behind: the project signature, the category choices, a web project number. */
const LEFT_OVER_KEYS = ['signData', 'signImg', 'cateSelOne', 'cateSelTwo', 'webEpcID']

const system = () => platform.device.info().platform

export const homeDevice = {
  /** The first-start guide was accepted (storage `ydpage` is 1). */
  guideAccepted: () => String(platform.storage.get('ydpage')) === '1',
  clearLeftOvers() {
    for (const key of LEFT_OVER_KEYS) platform.storage.remove(key)
  },
  /** The pop-up layer was closed since the app last went to the background. */
  layerClosed: () => String(platform.storage.get('yaolayer')) === '1',
  closeLayer: () => platform.storage.set('yaolayer', 1),
  isAndroid: () => system() === 'android',
  appVersion: () => platform.device.info().appVersion,
  /** The download page of the app for this device; empty when none is configured. */
  downloadUrl: () => (system() === 'ios' ? settings.iosStoreUrl : settings.androidDownloadUrl),
}

/** Call in the home page's setup: on every show (the first once its first screen settled), the welcome notice, the push binding and the badge. */
export function useHomePush(firstScreen: Pick<FirstScreen, 'settled'>) {
  const { api } = usePageServices()
  const { hasLogin, userInfo } = storeToRefs(useStore())

  async function checkNotifications() {
    if (platform.push.notificationAuthorization() === 'authorized') return
    try {
      const cid = await platform.push.getClientId()
      const result = await platform.push.callFunction('userPushVoice', {
        cid, title: '系统发来一条信息', content: '欢迎使用', sound: 'system', forceNotification: true,
      })
      console.log('userPushVoice', result)
    } catch (e) {
      console.log('通知提醒未发送', (e as Error).message)
    }
  }

  async function bindPushClient() {
    // The binding names the signed-in user; the server refuses it without a login, and that refusal
    // would send a signed-out visitor to the sign-in page on every visit.
    if (!hasLogin.value) return
    const device = system()
    const os = device === 'ios' ? 2 : device === 'android' ? 1 : undefined
    try {
      const cid = await platform.push.getClientId()
      void api.bindCid({ cid, os, userUuid: userInfo.value.userUuid }, { quiet: true })
    } catch (e) {
      console.log('获取推送标识失败', (e as Error).message)
    }
  }

  // None of it is drawn: it waits for the first screen's picture.
  onShow(async () => {
    await firstScreen.settled
    if (hasLogin.value) void checkNotifications()
    if (homeDevice.guideAccepted()) void bindPushClient()
    if (system() === 'ios') platform.push.setBadge(0)
  })
}
