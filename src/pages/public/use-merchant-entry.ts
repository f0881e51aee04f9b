// What the factory and the dealer applications share: the real-name record they carry, the
// picture pickers and the place picker.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { pickAndUploadPicture } from '@/app/pick-picture'
import { routeUrl } from '@/app/routes'
import type { PageServices } from '@/app/services'
import type { AttestationBody } from '@/types'
import { splitAddress } from './merchant-entry'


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
  const { api, msg, nav } = services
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

  /** Picks one picture from the album, uploads it and answers its URL; null when nothing came of it. */
  const pickAndUpload = () => pickAndUploadPicture(services)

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
