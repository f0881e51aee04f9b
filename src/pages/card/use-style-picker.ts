// The style picker: the styles with the chosen one (the card's own when editing, else the first),
// and "确定", which hands the choice to the editor through `styleObj`.
import { ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { platform } from '@/platform'
import type { CardStyleDTO, ChosenStyle, UserCardDTO } from '@/types/card'
import { STYLE_KEY } from './use-card-editor'

export function useStylePicker() {
  const { api, nav } = usePageServices()
  const styles = ref<CardStyleDTO[]>([])
  const chosen = ref<ChosenStyle>({})
  const preview = ref<Partial<UserCardDTO>>({})

  onLoad((query) => {
    const id = decodeQueryValue(query.id)
    if (id) {
      void api.findByUserCardUuid({ userCardUuid: id, side: '1' }).then((r) => {
        if (!r.ok || !r.data) return
        const c = r.data
        chosen.value = { backgroundUrl: c.cardStyleBackgroundUrl, cardStyleUuid: c.cardStyleUuid, name: c.cardStyleName }
        preview.value = c
      })
    }
    void api.cardStyleList({}).then((r) => {
      if (!r.ok || !Array.isArray(r.data)) return
      styles.value = r.data
      if (!id && r.data[0]) chosen.value = r.data[0]
    })
  })

  function choose(style: CardStyleDTO) {
    chosen.value = style
  }

  function confirm() {
    platform.storage.set(STYLE_KEY, { ...chosen.value })
    nav.navigateBack()
  }

  return { styles, chosen, preview, choose, confirm }
}
