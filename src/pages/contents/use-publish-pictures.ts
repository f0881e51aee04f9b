// The pictures of a post being written: picked in batches, each batch uploaded at once, its URLs
// landing in the places of its own previews whatever order the batches finish in.
import { computed, shallowRef } from 'vue'
import { usePageServices } from '@/app/services'
import { uploadedUrl } from '@/api/reply'
import { platform } from '@/platform'

export const MAX_PICTURES = 9
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

export interface PictureTile {
  id: number
  /** The local preview. */
  path: string
  /** The server's URL once its batch has uploaded; null while it uploads. */
  url: string | null
}

export function usePublishPictures() {
  const { request, permission, msg, modal } = usePageServices()
  const tiles = shallowRef<PictureTile[]>([])
  const batches = new Set<Promise<void>>()
  let seq = 0

  const free = computed(() => MAX_PICTURES - tiles.value.length)
  const uploading = computed(() => tiles.value.some((t) => t.url === null))
  /** The uploaded URLs in grid order; a picture still uploading has none yet. */
  const urls = computed(() => tiles.value.flatMap((t) => (t.url ? [t.url] : [])))

  async function upload(batch: PictureTile[]): Promise<void> {
    platform.ui.showLoading('上传中...', true)
    const answers = await Promise.all(batch.map((t) => request.uploadwximg(t.path).catch(() => null)))
    platform.ui.hideLoading()
    const found = answers.map(uploadedUrl)
    const ids = new Set(batch.map((t) => t.id))
    if (found.some((u) => u === null)) {
      // One failure takes the whole batch out: none of its URLs stays.
      tiles.value = tiles.value.filter((t) => !ids.has(t.id))
      msg(UPLOAD_FAILED_TEXT)
      return
    }
    const urlOf = new Map(batch.map((t, i) => [t.id, found[i] as string]))
    // A preview deleted while its batch uploaded is gone already; its URL goes with it.
    tiles.value = tiles.value.map((t) => (urlOf.has(t.id) ? { ...t, url: urlOf.get(t.id) as string } : t))
  }

  function addBatch(paths: string[]): void {
    const batch = paths.map((path) => ({ id: ++seq, path, url: null }))
    tiles.value = [...tiles.value, ...batch]
    const done = upload(batch).finally(() => batches.delete(done))
    batches.add(done)
  }

  async function pick(): Promise<void> {
    const room = free.value
    if (room <= 0) return
    await permission.chooseImageWithPermission({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] }, (r) => {
      let paths = r.tempFilePaths ?? []
      // A browser's picker cannot cap a multiple pick: what does not fit is left out, and said so.
      if (paths.length > free.value) {
        paths = paths.slice(0, Math.max(0, free.value))
        msg(`最多只能上传${MAX_PICTURES}张图片，已选取前${paths.length}张`)
      }
      if (paths.length > 0) addBatch(paths)
    })
  }

  async function remove(id: number): Promise<void> {
    const answer = await modal({ title: '提示', content: '确定删除这张图片吗？' })
    if (answer.confirm) tiles.value = tiles.value.filter((t) => t.id !== id)
  }

  /** Resolves once every batch on its way has landed (or failed). */
  async function settled(): Promise<void> {
    while (batches.size > 0) await Promise.all([...batches])
  }

  return { tiles, free, uploading, urls, pick, remove, settled }
}
