// The card editor: the form filled from the saved card, the style handed back by the picker through
// `styleObj`, the photo from the album, the region and the save with its checks in order.
import { reactive, ref } from 'vue'
import { areaList } from '@vant/area-data'
import { onLoad, onShow, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { decodeQueryValue } from '@/app/query'
import { useBusy } from '@/app/use-busy'
import { platform } from '@/platform'
import type { MediaFailure } from '@/platform'
import { useSessionStore } from '@/store'
import { txImgLink } from '@/util'
import type { CardSaveBody, ChosenStyle } from '@/types/card'

export const STYLE_KEY = 'styleObj'
export const INTRODUCE_MAX = 300
const NO_CAMERA = 'chooseImage:fail No filming permission'

/** The area code whose province, city and district names joined make `text`, or '' when none does. */
export function areaCodeOf(text: string): string {
  if (!text) return ''
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList
  for (const [code, county] of Object.entries(counties)) {
    const city = cities[code.slice(0, 4) + '00'] ?? ''
    const province = provinces[code.slice(0, 2) + '0000'] ?? ''
    if (province + city + county === text) return code
  }
  return ''
}

/** The checks of a save in order: the first failure's message, or null. */
export function cardCheck(f: { photoUrl: string; companyName: string; cardStyleUuid: string; position: string; phoneNos: string; address: string }): string | null {
  if (!f.photoUrl) return '请上传头像'
  if (!f.companyName) return '请填写公司名称'
  if (!f.cardStyleUuid) return '请选择名片样式'
  if (!f.position) return '请填写主营业务'
  if (!f.phoneNos) return '请填写手机号'
  if (!f.address) return '请选择省市区'
  return null
}

export function useCardEditor() {
  const { api, msg, nav, request, permission, modal, setTitle } = usePageServices()
  const session = useSessionStore()
  const busy = useBusy()
  const type = ref('')
  const cardId = ref('')
  const form = reactive({
    photoUrl: session.userInfo.photoUrl || txImgLink.link,
    companyName: '', position: '', phoneNos: '', emailNos: '', address: '', detailAddress: '', introduce: '',
    cardStyleUuid: '', cardStyleName: '',
  })

  async function loadCard() {
    const r = await api.findByUserCardUuid({ userCardUuid: cardId.value, side: '1' })
    if (!r.ok || !r.data) return
    const c = r.data
    // An edit starts from the card's own photo, so saving never replaces it unasked.
    if (c.photoUrl) form.photoUrl = c.photoUrl
    Object.assign(form, {
      companyName: c.companyName ?? '', position: c.position ?? '', phoneNos: c.phoneNos ?? '', emailNos: c.emailNos ?? '',
      address: c.address ?? '', detailAddress: c.detailAddress ?? '', cardStyleName: c.cardStyleName ?? '',
      introduce: c.introduce ?? '', cardStyleUuid: c.cardStyleUuid ?? '',
    })
  }

  onLoad((query) => {
    type.value = query.type ?? ''
    cardId.value = decodeQueryValue(query.cardId)
    setTitle(type.value === '1' ? '添加名片' : '编辑名片')
    if (cardId.value) void loadCard()
  })

  onShow(() => {
    const chosen = platform.storage.get<ChosenStyle | ''>(STYLE_KEY)
    if (chosen && typeof chosen === 'object') {
      form.cardStyleUuid = chosen.cardStyleUuid ?? ''
      form.cardStyleName = chosen.name ?? ''
    }
  })
  onUnload(() => platform.storage.remove(STYLE_KEY))

  function changePhoto() {
    void permission.chooseImageWithPermission({ count: 1, sourceType: ['album'] }, async (picked) => {
      const path = picked.tempFilePaths[0]
      if (!path) return
      // The token goes into this upload's URL only; it is never logged or kept.
      const url = await request.uploadMediaWithToken(path)
      if (url) {
        form.photoUrl = url
        msg('头像上传成功')
      } else {
        msg('头像上传失败')
      }
    }, (failure: MediaFailure) => {
      if (failure.code !== 2 || failure.errMsg !== NO_CAMERA) return
      void modal({ title: '无访问权限', content: '请在手机"设置"-"隐私"-"相机”中更改', cancelText: '确定', confirmText: '去设置' }).then((r) => {
        if (r.confirm) void platform.media.openAppSettings()
      })
    })
  }

  function chooseStyle() {
    nav.navigateTo({ url: routeUrl('pages/card/cardStyle/cardStyle', { id: type.value === '1' ? '' : cardId.value }) })
  }

  function setAddress(names: string[]) {
    form.address = names.join('')
  }

  function save() {
    return busy.run(async () => {
      const refusal = cardCheck(form)
      if (refusal) {
        msg(refusal)
        return
      }
      const body: CardSaveBody = {
        userCardUuid: cardId.value, companyName: form.companyName, cardStyleUuid: form.cardStyleUuid, position: form.position,
        phoneNos: form.phoneNos, address: form.address, detailAddress: form.detailAddress, introduce: form.introduce,
        emailNos: form.emailNos, photoUrl: form.photoUrl,
      }
      const r = await api.cardSave(body)
      if (!r.ok) {
        if (r.kind === 'refused') msg(r.text)
        return r
      }
      msg('操作成功')
      // Held until the editor has gone: a second tap would save (and for a new card, create) again.
      busy.holdUntilLeave()
      const id = type.value === '1' ? (r.data?.userCardUuid ?? '') : cardId.value
      nav.redirectTo({ url: routeUrl('pages/card/myCard/myCard', { id }) })
    })
  }

  return { type, cardId, form, busy, changePhoto, chooseStyle, setAddress, save }
}
