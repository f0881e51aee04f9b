// The chats' input bar: the tools panel, the keyboard's height, pictures and videos picked and
// uploaded (the forum chat through an action sheet and a placeholder, the project chat straight
// from the album and silently) and the business-card gate.
import { ref } from 'vue'
import { onLoad, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { platform } from '@/platform'
import type { PickSource } from '@/platform/media'
import { useSessionStore } from '@/store'
import { CAMERA_REFUSED_CODE, cardGate, isCameraRefusal } from './chat-input-rules'
import type { ChatRoom } from './use-chat-room'

/**
 * The order is bound to `source()`, which reads index 0 as the camera and 1 as the album;
 * reordering the texts alone would open the wrong one.
 */
export const SOURCE_CHOICES = ['拍照', '从相册选择']
export const CAMERA_SETTINGS_TEXT = '请在手机"设置"-"隐私"-"相机”中更改'
export const REVIEWING_TEXT = '正在审核身份,请通过后再操作'
export const REJECTED_TEXT = '审核失败,请重新申请'
export const PICTURE_FAILED_TEXT = '图片上传失败'
export const VIDEO_FAILED_TEXT = '视频上传失败'
/** One attachment at a time: only the newest placeholder can be matched to its copy. */
export const WAIT_TEXT = '上一条消息还在发送，请稍候'
export const JOIN_IN_DELAY_MS = 1000
/**
 * Runs from the finished upload to the sending of the frame; the wait for the server's copy starts
 * later, once the channel has taken the frame.
 */
export const VIDEO_SEND_DELAY_MS = 500
export const ACCENT = '#F98F45'

export { CAMERA_REFUSED_CODE }

export interface ChatInputOptions {
  room: ChatRoom
  /** The message area moves by the keyboard's height and this much more (forum 10, project 100). */
  keyboardExtra: number
}

export function useChatInput({ room, keyboardExtra }: ChatInputOptions) {
  const { api, msg, nav, modal, request } = usePageServices()
  const session = useSessionStore()
  const forum = room.kind === 'forum'

  const panelOpen = ref(false)
  const keyboardHeight = ref(0)
  // Stays false until `askCard` gets a positive reply; `uploadMp` passes it to `cardGate`.
  const hasCard = ref(false)

  // ---- Keyboard and panel ---------------------------------------------------------------------

  function keyboardMoved(height: number) {
    keyboardHeight.value = height
    // A height of 300 scrolls the forum chat by 310 and the project chat by 400. `scrollBy` waits
    // for the next tick, so the new height is rendered first.
    room.scrollBy(height + keyboardExtra)
  }

  // Holds the unsubscribe function between load and unload, so the listener does not outlive the
  // page.
  let stopKeyboard: (() => void) | null = null
  onLoad(() => {
    stopKeyboard = platform.keyboard.onHeightChange(keyboardMoved)
    void askCard()
  })
  onUnload(() => {
    stopKeyboard?.()
    stopKeyboard = null
  })

  function focus() {
    panelOpen.value = false
    // Reads the platform's current height without scrolling; the scrolling is left to
    // `keyboardMoved`.
    keyboardHeight.value = platform.keyboard.height()
  }
  function blur() {
    keyboardHeight.value = 0
  }
  function togglePanel() {
    panelOpen.value = !panelOpen.value
  }
  function closePanel() {
    panelOpen.value = false
  }

  // ---- Pictures and videos --------------------------------------------------------------------

  async function cameraRefused() {
    const answer = await modal({ title: '无访问权限', content: CAMERA_SETTINGS_TEXT, cancelText: '确定', confirmText: '去设置' })
    if (answer.confirm) void platform.media.openAppSettings()
  }

  /** Forum: where the file comes from (the action sheet); project: the album. Null when cancelled. */
  async function source(): Promise<PickSource | null> {
    if (!forum) return 'album'
    const index = await platform.ui.actionSheet({ itemList: SOURCE_CHOICES })
    // Any index other than 0 or 1 counts as cancelled.
    return index === 0 ? 'camera' : index === 1 ? 'album' : null
  }

  /** Another attachment is on its way (forum): this one waits. */
  function waiting(): boolean {
    // Only a placeholder makes this true, and one is added in the forum chat alone, so the project
    // chat passes straight through.
    if (!room.attachmentPending.value) return false
    msg(WAIT_TEXT)
    return true
  }

  // Resolves to a local file path. Null covers a busy chat, a cancelled sheet, an empty result and
  // a failed pick alike, so callers just stop on it.
  async function pick(kind: 'picture' | 'video'): Promise<string | null> {
    if (waiting()) return null
    const from = await source()
    if (!from) return null
    try {
      if (kind === 'picture') return (await platform.media.chooseImage({ count: 1, sourceType: [from] })).tempFilePaths[0] ?? null
      return (await platform.media.chooseVideo({ sourceType: [from] })).tempFilePath || null
    } catch (failure) {
      // Only a refused camera gets a dialog; other failures, a cancelled picker among them, end
      // quietly.
      if (isCameraRefusal(failure, kind)) await cameraRefused()
      return null
    }
  }

  async function uploadImgFn(): Promise<void> {
    closePanel()
    const path = await pick('picture')
    // Asked a second time because picking takes a while: another attachment may have got its
    // placeholder since `pick` checked.
    if (!path || waiting()) return
    // The project chat keeps no placeholder. Its key stays undefined, which also makes a failed
    // upload end silently below.
    const key = forum ? room.addPlaceholder(2) : undefined
    const url = await request.uploadMediaWithToken(path)
    if (!url) {
      if (key !== undefined) room.failPlaceholder(key, PICTURE_FAILED_TEXT)
      return
    }
    await room.uploadAndVideo(url, 2, key)
  }

  async function uploadVideoFn(): Promise<void> {
    closePanel()
    const path = await pick('video')
    if (!path || waiting()) return
    const key = forum ? room.addPlaceholder(3) : undefined
    const url = await request.uploadSingleFile(path)
    if (!url) {
      if (key !== undefined) room.failPlaceholder(key, VIDEO_FAILED_TEXT)
      return
    }
    // The placeholder stays pending during the delay, so other attachments still wait.
    // `room.later` belongs to the page's timers, which unload clears.
    room.later(() => void room.uploadAndVideo(url, 3, key), VIDEO_SEND_DELAY_MS)
  }

  // ---- The business card ----------------------------------------------------------------------

  async function askCard(): Promise<void> {
    const userUuid = session.userInfo?.userUuid
    if (!userUuid) return
    const r = await api.isUserCardApi({ userUuid }, { quiet: true })
    // A failed request leaves the flag as it was, and `quiet` is set because the user did not ask
    // for this check.
    if (r.ok) hasCard.value = r.data?.isUserCard === true
  }

  async function createCard() {
    const answer = await modal({ title: '名片', content: '是否去创建名片？', cancelText: '取消', confirmText: '确认', confirmColor: ACCENT })
    if (answer.confirm) nav.reLaunch({ url: routeUrl('pages/user/user', { type: 1 }) })
  }

  async function uploadMp(): Promise<void> {
    closePanel()
    // The gate decides from the user's record and `hasCard`; only its `send` case reaches the
    // chat, the others end in a dialog or a message.
    switch (cardGate(session.userInfo, hasCard.value)) {
      case 'create':
        return createCard()
      case 'reviewing':
        msg(REVIEWING_TEXT)
        return
      case 'rejected':
        msg(REJECTED_TEXT)
        // The message stays in view for a second before the page changes; leaving the chat earlier
        // cancels the navigation.
        room.later(() => nav.navigateTo({ url: routeUrl('pages/public/joinIn', { type: 10 }) }), JOIN_IN_DELAY_MS)
        return
      case 'send': {
        if (waiting()) return
        // A card has no file to pick or upload, so the placeholder and the frame follow each other
        // directly.
        const key = forum ? room.addPlaceholder(9) : undefined
        await room.uploadAndVideo('', 9, key)
      }
    }
  }

  return { panelOpen, keyboardHeight, hasCard, focus, blur, togglePanel, closePanel, uploadImgFn, uploadVideoFn, uploadMp }
}

export type ChatInput = ReturnType<typeof useChatInput>
