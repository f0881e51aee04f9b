// A picture picker of the shop's forms (product pictures, detail pictures, promotional pictures):
// each picked file uploads at once through `uploadwximg`, and the URLs keep the picker's order
// whatever order the uploads finish in. A failed upload leaves the grid with "上传失败".
import { computed, shallowRef } from 'vue'
import { usePageServices } from '@/app/services'
import { uploadedUrl } from '@/api/reply'
import { platform } from '@/platform'

export const UPLOAD_FAILED = '上传失败'

export interface PictureTile {
  id: number
  /** What the grid shows: the local file while it uploads, then the uploaded picture. */
  preview: string
  /** The server's URL; null while uploading. */
  url: string | null
}

export function useShopPictures(limit: number) {
  const { request, permission, msg } = usePageServices()
  const tiles = shallowRef<PictureTile[]>([])
  const running = new Set<Promise<void>>()
  let seq = 0

  const urls = computed(() => tiles.value.flatMap((t) => (t.url ? [t.url] : [])))
  const free = computed(() => limit - tiles.value.length)

  /** Saved pictures, counted against the limit. */
  function preset(list: string[]) {
    tiles.value = list.slice(0, limit).map((url) => ({ id: ++seq, preview: url, url }))
  }

  async function uploadOne(tile: PictureTile) {
    const url = uploadedUrl(await request.uploadwximg(tile.preview).catch(() => null))
    if (url) {
      // A picture deleted meanwhile is gone already; its URL goes with it.
      tiles.value = tiles.value.map((t) => (t.id === tile.id ? { ...t, url } : t))
    } else {
      tiles.value = tiles.value.filter((t) => t.id !== tile.id)
      msg(UPLOAD_FAILED)
    }
  }

  function add(paths: string[]) {
    const batch = paths.slice(0, Math.max(0, free.value)).map((path) => ({ id: ++seq, preview: path, url: null }))
    if (batch.length === 0) return
    tiles.value = [...tiles.value, ...batch]
    platform.ui.showLoading('上传中', true)
    for (const tile of batch) {
      const job = uploadOne(tile).finally(() => running.delete(job))
      running.add(job)
    }
  }

  async function pick() {
    if (free.value <= 0) return
    await permission.chooseImageWithPermission({ count: free.value, sourceType: ['album', 'camera'] }, (r) => add(r.tempFilePaths ?? []))
  }

  function remove(id: number) {
    tiles.value = tiles.value.filter((t) => t.id !== id)
  }

  /** Resolves once every upload on its way has landed or failed. */
  async function settled() {
    while (running.size > 0) await Promise.all([...running])
  }

  return { tiles, urls, free, preset, pick, remove, settled, limit }
}

export type ShopPictures = ReturnType<typeof useShopPictures>
