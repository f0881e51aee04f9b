// Consent before the album, the camera and the storage are used: the user is told which permission
// the app needs and why, and only an agreement opens the phone's picker. A refusal for lack of
// permission offers the way to the app's permission settings. Nothing is remembered between calls.
import { platform } from '@/platform'
import type {
  ChooseImageOptions, ChooseImageResult, ChooseMediaOptions, ChooseMediaResult, ChooseVideoOptions,
  ChooseVideoResult, MediaFailure,
} from '@/platform'

/**
 * The keys are the permission kinds, and "as const" keeps the titles and texts as literal types.
 * The tests pin parts of these texts, including the ASCII commas of the camera entry.
 */
export const permissionTips = {
  album: {
    title: '申请相册权限',
    content: 'Zorvanta需要访问您的相册权限，用于选择图片进行上传，以便完成头像设置、商品图片上传、反馈内容提交等功能。',
  },
  camera: {
    title: '申请相机权限',
    content: 'Zorvanta需要访问您的相机权限,用于拍摄照片进行上传,以便完成头像设置、商品图片上传、反馈内容提交等功能。',
  },
  cameraAndAlbum: {
    title: '申请相机和相册权限',
    content: 'Zorvanta需要访问您的相机和相册权限，用于拍摄或选择图片进行上传，以便完成头像设置、商品图片上传、反馈内容提交等功能。',
  },
  video: {
    title: '申请相册和相机权限',
    content: 'Zorvanta需要访问您的相册和相机权限，用于拍摄或选择视频进行上传，以便完成订单视频上传、内容发布等功能。',
  },
  storage: {
    title: '申请存储权限',
    content: 'Zorvanta需要访问您的存储权限，用于保存图片、视频等文件到您的设备，以便完成内容保存、文件下载等功能。',
  },
} as const

/**
 * Derived from the object above, so an entry added there becomes a kind that isKind accepts as
 * well.
 */
export type PermissionKind = keyof typeof permissionTips

export const NO_ACCESS_TITLE = '无访问权限'
export const MEDIA_SETTINGS_TEXT = '请在手机"设置"-"应用权限"中开启相机或相册权限'
export const STORAGE_SETTINGS_TEXT = '请在手机"设置"-"应用权限"中开启存储权限'

type Fail = (failure: MediaFailure) => void

/**
 * The four operations resolve without a value after success, failure and cancelling alike. A
 * caller learns the result only from the callbacks, and cancelling calls neither of them.
 */
export interface PermissionHelper {
  permissionTips: typeof permissionTips
  /** The consent dialog of a kind; resolves once the chosen callback has run. */
  showPermissionTip(kind: string, onAgree?: () => void, onCancel?: () => void): Promise<void>
  chooseImageWithPermission(options?: ChooseImageOptions, success?: (r: ChooseImageResult) => void, fail?: Fail): Promise<void>
  chooseVideoWithPermission(options?: ChooseVideoOptions, success?: (r: ChooseVideoResult) => void, fail?: Fail): Promise<void>
  chooseMediaWithPermission(options?: ChooseMediaOptions, success?: (r: ChooseMediaResult) => void, fail?: Fail): Promise<void>
  saveImageToPhotosAlbumWithPermission(filePath: string, success?: () => void, fail?: Fail): Promise<void>
}

function isKind(kind: string): kind is PermissionKind {
  // An own-property check, because "in" would also accept inherited names such as 'toString', for
  // which there is no title or text to show.
  return Object.prototype.hasOwnProperty.call(permissionTips, kind)
}

/** The caller's keys replace the defaults of those keys; a key left undefined keeps its default. */
function merge<T extends object>(defaults: T, options?: Partial<T>): T {
  // Without the filter, spreading { count: undefined } would overwrite a default count of 1. Only
  // undefined is dropped; null, 0 and an empty list still replace the default.
  const given = Object.fromEntries(Object.entries(options ?? {}).filter(([, v]) => v !== undefined))
  return { ...defaults, ...given } as T
}

function imageKind(sources: readonly string[] | undefined): PermissionKind {
  // The set removes duplicates, so ['album', 'album'] still asks for the album alone. An empty or
  // missing list falls through to the combined kind.
  const set = new Set(sources ?? [])
  if (set.size === 1 && set.has('album')) return 'album'
  if (set.size === 1 && set.has('camera')) return 'camera'
  return 'cameraAndAlbum'
}

/**
 * Accepts a plain string, an object with errMsg or an Error, in that order of preference. Anything
 * else gives an empty text, which matches none of the refusal words in guarded.
 */
function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure && typeof failure === 'object') {
    const f = failure as { errMsg?: unknown; message?: unknown }
    if (typeof f.errMsg === 'string') return f.errMsg
    if (typeof f.message === 'string') return f.message
  }
  return ''
}

/**
 * A failure that already has a text errMsg is passed on as the same object, with its other fields.
 * Otherwise a new one is built: new Error('x') becomes { errMsg: 'x' }.
 */
function asFailure(failure: unknown): MediaFailure {
  return failure && typeof failure === 'object' && typeof (failure as MediaFailure).errMsg === 'string'
    ? (failure as MediaFailure)
    : { errMsg: messageOf(failure) }
}

async function agreed(kind: PermissionKind): Promise<boolean> {
  const tip = permissionTips[kind]
  const answer = await platform.ui.modal({ title: tip.title, content: tip.content, confirmText: '同意', cancelText: '取消' })
  return answer.confirm
}

function offerSettings(content: string): void {
  // Deliberately not awaited: guarded goes on to the failure callback while this dialog is still
  // waiting for the user.
  void platform.ui.modal({ title: NO_ACCESS_TITLE, content, confirmText: '去设置', cancelText: '取消' }).then(async (answer) => {
    if (!answer.confirm) return
    try {
      // A false result and a rejection both end in a log line; neither reaches the caller, whose
      // failure callback concerns the picker only.
      const opened = await platform.media.openAppSettings()
      console.log(opened ? '打开设置成功' : '打开设置失败', opened)
    } catch (error) {
      console.log('打开设置失败', error)
    }
  })
}

/** Consent, then the phone's operation; a refusal for lack of permission offers the settings. */
async function guarded<R>(kind: PermissionKind, run: () => Promise<R>, storage: boolean, success?: (r: R) => void, fail?: Fail): Promise<void> {
  // Cancelling ends here, before the phone's operation starts and without a callback.
  if (!(await agreed(kind))) return
  let result: R
  try {
    result = await run()
  } catch (failure) {
    const text = messageOf(failure).toLowerCase()
    // The text is already in lower case, so 'No filming permission' matches "permission".
    // "authorize" alone counts only for storage: 'saveImageToPhotosAlbum:fail authorize' offers
    // the settings, 'chooseImage:fail authorize no response' does not.
    const refused = text.includes('permission') || text.includes('denied') || (storage && text.includes('authorize'))
    if (refused) offerSettings(storage ? STORAGE_SETTINGS_TEXT : MEDIA_SETTINGS_TEXT)
    // Runs for every failure, also when the settings were offered, so the caller can always reset
    // its own state.
    fail?.(asFailure(failure))
    return
  }
  // Kept outside the try block, so an error thrown by the success callback is not mistaken for a
  // failed operation and does not trigger the failure callback.
  success?.(result)
}

export const permissionHelper: PermissionHelper = {
  permissionTips,

  async showPermissionTip(kind, onAgree, onCancel) {
    if (!isKind(kind)) {
      console.error('未知的权限类型:', kind)
      return
    }
    // The callback's return value is not awaited, so an async callback may still be working when
    // this promise resolves.
    if (await agreed(kind)) onAgree?.()
    else onCancel?.()
  },

  chooseImageWithPermission(options, success, fail) {
    const o = merge<ChooseImageOptions>({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }, options)
    // The kind comes from the merged options, so a call without sourceType asks for both
    // permissions, matching the two sources the picker will then offer.
    return guarded(imageKind(o.sourceType), () => platform.media.chooseImage(o), false, success, fail)
  },

  chooseVideoWithPermission(options, success, fail) {
    const o = merge<ChooseVideoOptions>({ sourceType: ['album', 'camera'], maxDuration: 60, camera: 'back' }, options)
    // The kind is fixed: even with sourceType ['camera'] the dialog asks for album and camera.
    return guarded('video', () => platform.media.chooseVideo(o), false, success, fail)
  },

  chooseMediaWithPermission(options, success, fail) {
    const o = merge<ChooseMediaOptions>({ count: 1, mediaType: ['image'], sourceType: ['album', 'camera'], maxDuration: 60 }, options)
    // Chosen by media type, not by source: ['image', 'video'] gives 'video', ['image'] gives
    // 'cameraAndAlbum', even when only the album was requested.
    const kind: PermissionKind = (o.mediaType ?? []).includes('video') ? 'video' : 'cameraAndAlbum'
    return guarded(kind, () => platform.media.chooseMedia(o), false, success, fail)
  },

  saveImageToPhotosAlbumWithPermission(filePath, success, fail) {
    // The true flag makes "authorize" count as a refusal and selects the storage text for the
    // settings dialog. The wrapper drops the operation's result, so the success callback gets no
    // argument.
    return guarded('storage', () => platform.media.saveImageToPhotosAlbum({ filePath }), true, () => success?.(), fail)
  },
}

export default permissionHelper
