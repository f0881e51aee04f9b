// The shop's promotional pictures: the saved ones preset (when the shop has a record), up to five,
// saved as one list, an empty one clearing them; held busy until the page has gone back.
import { ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { useBusy } from '@/app/use-busy'
import { createTimers } from '@/app/timers'
import { useSessionStore } from '@/store'
import { useShopPictures } from './use-shop-pictures'
import { BACK_DELAY_MS } from './use-product-editor'

export function usePromoPictures() {
  const { api, msg, nav, setTitle } = usePageServices()
  const session = useSessionStore()
  const busy = useBusy()
  const timers = createTimers()
  const id = ref('')
  const pictures = useShopPictures(5)

  onLoad((query) => {
    id.value = decodeQueryValue(query.id)
    setTitle(id.value ? '修改宣传图' : '添加宣传图')
    if (!id.value) return
    void api.findByStoreAdvertising({ userUuid: session.userInfo.userUuid, side: '1' }, { quiet: true }).then((r) => {
      if (r.ok && r.data) pictures.preset((r.data.advertisingUrls ?? '').split(',').filter(Boolean))
    })
  })

  function save() {
    return busy.run(async () => {
      await pictures.settled()
      const r = await api.advertisingSave({ userStoreAdvertisingUuid: id.value, advertisingUrls: pictures.urls.value.join(',') }, { quiet: true })
      if (!r.ok) return r
      msg('保存成功')
      busy.holdUntilLeave()
      timers.later(() => nav.navigateBack(), BACK_DELAY_MS)
    })
  }

  return { pictures, busy, save }
}
