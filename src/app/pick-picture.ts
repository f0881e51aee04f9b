// One picture from the album, uploaded at once (a licence, a card photo): its URL, or null when
// nothing came of it. A picker failure is logged; a refused camera opens the way to the settings.
import { platform } from '@/platform'
import type { MediaFailure } from '@/platform'
import { isUploadOk, uploadedUrl } from '@/api/reply'
import type { PageServices } from './services'

export const UPLOADING_TEXT = '上传中...'
export const CAMERA_SETTINGS_TEXT = '请在手机"设置"-"隐私"-"相机”中更改'

function refused(modal: PageServices['modal'], failure: MediaFailure) {
  console.log('选择图片失败：', failure)
  if (failure?.code !== 2 || failure.errMsg !== 'chooseImage:fail No filming permission') return
  void modal({ title: '无访问权限', content: CAMERA_SETTINGS_TEXT, cancelText: '确定', confirmText: '去设置' }).then((answer) => {
    if (answer.confirm) void platform.media.openAppSettings()
  })
}

export async function pickAndUploadPicture(services: Pick<PageServices, 'request' | 'msg' | 'modal'>): Promise<string | null> {
  const { request, msg, modal } = services
  let path: string | undefined
  try {
    path = (await platform.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })).tempFilePaths[0]
  } catch (failure) {
    refused(modal, failure as MediaFailure)
    return null
  }
  if (!path) return null
  platform.ui.showLoading(UPLOADING_TEXT, true)
  const reply = await request.uploadwximg(path)
  if (reply === null) return null
  const url = isUploadOk(reply) ? uploadedUrl(reply) : null
  if (!url) msg('上传失败')
  return url
}
