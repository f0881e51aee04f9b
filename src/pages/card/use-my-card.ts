// My card: the card and the shop record loaded quietly on every show, and the share picture kept
// current: each drawing the painter completes is turned into a file, uploaded, stored as the card's
// `cardUrl` and the card reloaded (which draws nothing more). A broken cycle ends silently.
import { computed, ref } from 'vue'
import { onLoad, onShow, onShareAppMessage } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { base64ToPath } from '@/util'
import type { UserCardDTO } from '@/types/card'
import type { StoreAdvertisingDTO } from '@/types/shop'
import { layoutOf } from './painters/card-posters'
import { useCardShare } from './use-card-share'

/** The share picture's cycle: file, upload, store; true when the card now carries the new picture. */
export async function storeSharePicture(
  picture: string,
  cardId: string,
  deps: { upload: (path: string) => Promise<string | null>; store: (cardUrl: string) => Promise<boolean> },
): Promise<boolean> {
  let path: string
  try {
    path = await base64ToPath(picture)
  } catch {
    return false
  }
  const url = await deps.upload(path)
  if (!url || !cardId) return false
  return deps.store(url)
}

export function useMyCard() {
  const { api, request } = usePageServices()
  const { sendCard, pageShare } = useCardShare()
  const cardId = ref('')
  const cardInfo = ref<Partial<UserCardDTO>>({})
  const shop = ref<StoreAdvertisingDTO>({})
  const layout = computed(() => layoutOf(cardInfo.value.soleId))

  async function loadCard() {
    const r = await api.findByUserCardUuid({ userCardUuid: cardId.value, side: '1' }, { quiet: true })
    if (r.ok && r.data) cardInfo.value = r.data
  }
  async function loadShop() {
    const r = await api.visitAdvertising({}, { quiet: true })
    if (r.ok && r.data) shop.value = r.data
  }

  onLoad((query) => {
    cardId.value = decodeQueryValue(query.id)
  })
  onShow(() => {
    void loadCard()
    void loadShop()
  })

  async function pictureDrawn(picture: string) {
    const stored = await storeSharePicture(picture, cardId.value, {
      // The token goes into this upload's URL only.
      upload: (path) => request.uploadMediaWithToken(path),
      store: async (cardUrl) => (await api.updateCardUrlApi({ cardUrl, userCardUuid: cardId.value }, { quiet: true })).ok,
    })
    if (stored) await loadCard()
  }

  onShareAppMessage(() => pageShare(cardInfo.value, '我的名片'))

  return { cardId, cardInfo, shop, layout, pictureDrawn, send: () => sendCard(cardInfo.value) }
}
