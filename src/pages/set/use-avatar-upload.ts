// A new avatar from the album: consent first, then the upload under its indicator.
import { platform } from '@/platform'
import { usePageServices } from '@/app/services'

/** Call in setup; the returned function picks and uploads, and hands the uploaded URL to `done`. */
export function useAvatarUpload(done: (url: string) => void) {
  const { msg, request, permission } = usePageServices()

  return function changeAvatar() {
    void permission.chooseImageWithPermission({ count: 1, sourceType: ['album'] }, async (picked) => {
      const path = picked.tempFilePaths[0]
      if (!path) return
      platform.ui.showLoading('上传中...', true)
      const url = await request.uploadMediaWithToken(path)
      platform.ui.hideLoading()
      if (url) {
        done(url)
        msg('头像上传成功')
      } else {
        msg('头像上传失败')
      }
    })
  }
}
