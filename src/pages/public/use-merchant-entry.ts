// What the factory and the dealer applications share: the real-name record they carry, the
// picture pickers and the place picker.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { MediaFailure } from '@/platform'
import { isUploadOk, uploadedUrl } from '@/api/reply'
import { routeUrl } from '@/app/routes'
import type { PageServices } from '@/app/services'
import type { AttestationBody } from '@/types'
import { splitAddress } from './merchant-entry'

export const UPLOADING_TEXT = '上传中...'
const CAMERA_SETTINGS_TEXT = '请在手机"设置"-"隐私"-"相机”中更改'

/** The fields of the real-name record that an application carries as they are. */
export const CARD_FIELDS = ['realName', 'idCardNo', 'idCardStartTime', 'idCardEndTime', 'idCard1', 'idCard2'] as const

export interface EntryForm {
  realName: string
  idCardNo: string
  idCardStartTime: string
  idCardEndTime: string
  idCard1: string
  idCard2: string
  /** The record's `sex` as it came (the dealer form sends it unchanged). */
  sex: unknown
  province: string
  city: string
  area: string
  street: string
}

/** The shared state and actions of an application form. */
export function useMerchantEntry(services: Pick<PageServices, 'api' | 'request' | 'msg' | 'nav' | 'modal'>) {
  const { api, request, msg, nav, modal } = services
  const form = reactive<EntryForm>({
    realName: '', idCardNo: '', idCardStartTime: '', idCardEndTime: '', idCard1: '', idCard2: '', sex: '',
    province: '', city: '', area: '', street: '',
  })
  const busy = ref(false)

  async function loadRecord() {
    const reply = await api.getAutonym({})
    const r = reply.ok ? reply.data : null
    if (!r) return
    for (const key of CARD_FIELDS) form[key] = r[key] ?? ''
    form.sex = r.sex ?? ''
  }

  function refused(failure: MediaFailure) {
    console.log('选择图片失败：', failure)
    if (failure?.code !== 2 || failure.errMsg !== 'chooseImage:fail No filming permission') return
    void modal({ title: '无访问权限', content: CAMERA_SETTINGS_TEXT, cancelText: '确定', confirmText: '去设置' }).then((answer) => {
      if (answer.confirm) void platform.media.openAppSettings()
    })
  }

  /** Picks one picture from the album, uploads it and answers its URL; null when nothing came of it. */
  async function pickAndUpload(): Promise<string | null> {
    let path: string | undefined
    try {
      path = (await platform.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })).tempFilePaths[0]
    } catch (failure) {
      refused(failure as MediaFailure)
      return null
    }
    if (!path) return null
    platform.ui.showLoading(UPLOADING_TEXT, true)
    const reply = await request.uploadwximg(path)
    if (reply === null) return null
    const url = isUploadOk(reply) ? uploadedUrl(reply) : null
    if (!url) msg('上传失败')
    return url
  }

  async function pickPlace() {
    let address: string
    try {
      address = (await platform.place.chooseLocation()).address
    } catch {
      return
    }
    Object.assign(form, splitAddress(address ?? ''))
  }

  /** Sends the application; the result page follows success, a refusal keeps everything. */
  async function submit(body: AttestationBody) {
    busy.value = true
    const r = await api.attestation(body)
    if (r.ok) {
      nav.reLaunch({ url: routeUrl('pages/public/registerMerchantSuccess') })
      return
    }
    // A lost answer is silent: the button is free to send again.
    if (r.kind !== 'none') msg(r.text)
    busy.value = false
  }

  return { form, busy, loadRecord, pickAndUpload, pickPlace, submit }
}
