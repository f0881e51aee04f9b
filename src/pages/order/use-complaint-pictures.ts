// The complaint's pictures: one slot per picked picture, each uploaded on its own at once, so a
// URL lands in its own picture's place whatever order the uploads finish in, and deleting a
// picture drops its own slot (and a URL still on its way to it).
import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageServices } from '@/app/services'
import { uploadedUrl } from '@/api/reply'

export const MAX_COMPLAINT_PICTURES = 3
export const UPLOAD_FAILED_TEXT = '上传失败'

export interface PictureSlot {
  id: number
  /** The local preview. */
  path: string
  /** The server's URL once uploaded. */
  url: string | null
  /** The upload failed: the picture has no URL. */
  failed: boolean
}

export function useComplaintPictures() {
  const { request, msg } = usePageServices()
  const slots = shallowRef<PictureSlot[]>([])
  let seq = 0

  const free = computed(() => MAX_COMPLAINT_PICTURES - slots.value.length)
  /** The uploaded URLs in the picker's order. */
  const urls = computed(() => slots.value.flatMap((s) => (s.url ? [s.url] : [])))

  function settle(id: number, url: string | null) {
    // A picture deleted while it uploaded is gone; its answer goes nowhere.
    if (!slots.value.some((s) => s.id === id)) return
    if (!url) msg(UPLOAD_FAILED_TEXT)
    slots.value = slots.value.map((s) => (s.id === id ? { ...s, url, failed: !url } : s))
  }

  async function upload(slot: PictureSlot) {
    settle(slot.id, uploadedUrl(await request.uploadwximg(slot.path).catch(() => null)))
  }

  async function pick() {
    if (free.value <= 0) return
    let paths: string[]
    try {
      paths = (await platform.media.chooseImage({ count: free.value, sourceType: ['album', 'camera'] })).tempFilePaths ?? []
    } catch {
      return
    }
    // A browser's picker cannot cap a multiple pick: what does not fit is left out.
    const added = paths.slice(0, Math.max(0, free.value)).map((path) => ({ id: ++seq, path, url: null, failed: false }))
    if (added.length === 0) return
    slots.value = [...slots.value, ...added]
    await Promise.all(added.map(upload))
  }

  function remove(id: number) {
    slots.value = slots.value.filter((s) => s.id !== id)
  }

  return { slots, free, urls, pick, remove }
}
