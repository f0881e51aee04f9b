// Saving a picture from the server to the phone's album: downloaded to a temporary file first.
import { platform } from '@/platform'
import { usePageServices } from '@/app/services'

export function useSavePicture() {
  const { msg } = usePageServices()
  let saving = false

  async function save(url: string | undefined) {
    if (saving) return
    saving = true
    try {
      if (!url) throw new Error('no picture')
      const file = await platform.upload.downloadFile({ url })
      if (!file || file.status !== 200) throw new Error('download failed')
      await platform.media.saveImageToPhotosAlbum({ filePath: file.tempFilePath })
      msg('保存成功')
    } catch (error) {
      console.log('图片保存失败', error)
      msg('图片保存失败')
    } finally {
      saving = false
    }
  }

  return { save }
}
