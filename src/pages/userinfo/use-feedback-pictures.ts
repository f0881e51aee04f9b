// The feedback's screenshots: picked through the consent helper, each checked and uploaded side
// by side, joining in the order their uploads finish. The indicator stays until the last of a
// pick has ended, so the form cannot be sent while screenshots are still on their way.
import { ref } from 'vue'
import { usePageServices } from '@/app/services'
import { platform } from '@/platform'

export const MAX_SCREENSHOTS = 9

export function useFeedbackPictures() {
  const { msg, permission, request } = usePageServices()
  const imageList = ref<string[]>([])
  let pending = 0

  async function uploadOne(path: string): Promise<void> {
    const verdict = await request.checkPicture(path)
    if (verdict !== 'ok') {
      msg(verdict === 'refused' ? '非法图片或尺寸太大' : '图片检测失败')
      return
    }
    const url = await request.uploadSingleFile(path)
    if (!url) msg('图片上传失败')
    else if (imageList.value.length < MAX_SCREENSHOTS) imageList.value = [...imageList.value, url]
  }

  async function upload(paths: string[]): Promise<void> {
    pending += paths.length
    platform.ui.showLoading('上传中...', true)
    await Promise.all(paths.map(async (path) => {
      try {
        await uploadOne(path)
      } catch (error) {
        console.log('图片上传失败', error)
        msg('图片上传失败')
      } finally {
        pending--
        if (pending === 0) platform.ui.hideLoading()
      }
    }))
  }

  async function add(): Promise<void> {
    const remaining = MAX_SCREENSHOTS - imageList.value.length
    if (remaining <= 0) {
      msg('图片数量已达上限')
      return
    }
    let picked: string[] = []
    // A refused permission ends here: the helper says so itself.
    await permission.chooseImageWithPermission({ count: remaining, sizeType: ['compressed'], sourceType: ['album', 'camera'] }, (r) => {
      picked = r.tempFilePaths ?? []
    })
    if (picked.length > remaining) {
      msg(`图片总数限制为${MAX_SCREENSHOTS}张，当前还可以选${remaining}张`)
      return
    }
    if (picked.length > 0) await upload(picked)
  }

  function remove(index: number): void {
    imageList.value = imageList.value.filter((_, i) => i !== index)
  }

  return { imageList, add, remove }
}
