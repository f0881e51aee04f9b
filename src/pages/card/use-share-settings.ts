// The share settings: the greeting and the cover, previewed as a friend will see the card; "保存"
// stores both and renews the share picture in one chain (settings, drawing, upload, store, reload),
// held busy until it ends.
import { ref } from 'vue'
import { onLoad, onShareAppMessage } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { useBusy } from '@/app/use-busy'
import type { ShareCoverDTO, UserCardDTO } from '@/types/card'
import { DEFAULT_GREETING, useCardShare } from './use-card-share'

export const GREETINGS = [DEFAULT_GREETING, '这是我的名片，有需要随时为您服务', '很高兴认识您，这是我的名片', '很高兴为您服务，这是我的联系方式', '保持联系，这是我的联系方式']

export function useShareSettings(exportPicture: () => Promise<string>) {
  const { api, msg, request } = usePageServices()
  const { sendCard, pageShare } = useCardShare()
  const busy = useBusy()
  const cardId = ref('')
  const cardInfo = ref<Partial<UserCardDTO>>({})
  const covers = ref<ShareCoverDTO[]>([])
  const chosenCover = ref('')
  const shareTitle = ref(DEFAULT_GREETING)
  let lastUploaded = ''
  let cardLoaded = false
  let coversLoaded = false

  /** Once both are there (in either order): the card's own cover and greeting, else the first cover and the default. */
  function settle() {
    if (!cardLoaded || !coversLoaded) return
    chosenCover.value = cardInfo.value.shareCoverUrl || covers.value[0]?.coverUrl || ''
    shareTitle.value = cardInfo.value.shareTitle || DEFAULT_GREETING
  }

  async function loadCard(): Promise<boolean> {
    const r = await api.findByUserCardUuid({ userCardUuid: cardId.value, side: '1' }, { quiet: true })
    if (!r.ok || !r.data) return false
    cardInfo.value = r.data
    return true
  }

  onLoad((query) => {
    cardId.value = decodeQueryValue(query.id)
    void loadCard().then((ok) => {
      if (!ok) return
      cardLoaded = true
      settle()
    })
    void api.findShareSettingList({}).then((r) => {
      if (!r.ok || !Array.isArray(r.data)) return
      covers.value = r.data
      coversLoaded = true
      settle()
    })
  })

  async function renewPicture(): Promise<void> {
    let path: string
    try {
      path = await exportPicture()
    } catch (error) {
      console.warn('分享图导出失败', error)
      return
    }
    // The token goes into this upload's URL only.
    const url = await request.uploadMediaWithToken(path)
    if (!url) {
      console.warn('分享图上传失败')
      return
    }
    if (url === lastUploaded) return
    lastUploaded = url
    const stored = await api.updateCardUrlApi({ cardUrl: url, userCardUuid: cardId.value })
    if (stored.ok) await loadCard()
  }

  function save() {
    return busy.run(async () => {
      // The painter draws the share picture with the chosen cover.
      cardInfo.value = { ...cardInfo.value, shareCoverUrl: chosenCover.value }
      const r = await api.shareSetting({ userCardUuid: cardId.value, coverUrl: chosenCover.value, shareTitle: shareTitle.value })
      if (!r.ok) return r
      msg('修改成功')
      await renewPicture()
      return r
    })
  }

  onShareAppMessage(() => pageShare(cardInfo.value, '名片预览'))

  return { cardInfo, covers, chosenCover, shareTitle, busy, save, trial: () => sendCard(cardInfo.value) }
}
