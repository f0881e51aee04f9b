// The form of the user's one company: loaded when there is one, the region split from the place
// picked, the licence uploaded at once, the photos through the image uploader; the save checked
// in order and held until the page has gone back.
import { reactive, ref } from 'vue'
import { onLoad, onUnload } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { createTimers } from '@/app/timers'
import { pickAndUploadPicture } from '@/app/pick-picture'
import { failureMessage } from '@/api/operations'
import { platform } from '@/platform'
import type { CityCompanyDTO, SaveCityCompanyBody } from '@/types/allied'
import { regionLabel, splitPlace } from './region'

/**
 * Leaves the success message readable before the page goes back; exported so that the test can
 * advance its clock by the same amount.
 */
export const BACK_DELAY_MS = 1500

/** The form's fields: a save's, with the position empty until a place is picked. */
export type CompanyForm = Omit<SaveCityCompanyBody, 'side' | 'longitude' | 'latitude' | 'companyPic' | 'cityCompanyUuid'> & {
  /**
   * An empty string means no place yet. It is kept apart from 0, which is a valid coordinate.
   */
  longitude: number | ''
  latitude: number | ''
}

/**
 * Null and undefined become empty and a number becomes its digits, so the inputs are bound to
 * strings only.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/**
 * The empty cases are tested first because `Number('')` and `Number(null)` are 0 and would pass as
 * a real coordinate. '120.1387' gives 120.1387, 'abc' gives ''.
 */
const position = (v: unknown): number | '' => (v === '' || v === undefined || v === null || !Number.isFinite(Number(v)) ? '' : Number(v))

export function useAlliedForm() {
  const services = usePageServices()
  const { api, msg, nav, util } = services
  const busy = useBusy()
  const timers = createTimers()
  // Without this a pending return would still fire after the user had left, and navigate back from
  // another page.
  onUnload(() => timers.clearAll())

  const form = reactive<CompanyForm>({
    companyName: '', person: '', position: '', phone: '', merito: '', address: '', companyProfile: '', businessLicense: '',
    province: '', city: '', county: '', longitude: '', latitude: '',
  })
  const photos = ref<string[]>([])
  const label = ref('')
  // Empty for a new company; once filled, `body` sends it and the save carries the existing
  // company's id.
  const ownUuid = ref('')
  // 200 after a successful lookup; null both before the answer and after a refusal.
  const code = ref<number | null>(null)

  function fill(c: CityCompanyDTO) {
    for (const key of ['companyName', 'person', 'position', 'phone', 'merito', 'address', 'companyProfile', 'businessLicense', 'province', 'city', 'county'] as const) {
      form[key] = text(c[key])
    }
    form.longitude = position(c.longitude)
    form.latitude = position(c.latitude)
    // Splitting an empty string yields one empty entry, which the filter removes; otherwise a
    // company without photos would get a blank one.
    photos.value = text(c.companyPic).split(',').filter(Boolean)
    label.value = regionLabel(form)
    ownUuid.value = text(c.cityCompanyUuid)
  }

  onLoad(async () => {
    const r = await api.findByCityCompanyUuid({ side: 1 }, { quiet: true })
    code.value = r.ok ? 200 : null
    if (r.ok && r.data) fill(r.data)
  })

  async function pickPlace() {
    try {
      const place = await platform.place.chooseLocation()
      // `splitPlace` returns all three parts, so a part missing from the new address clears the
      // old one instead of leaving a mixed region.
      Object.assign(form, splitPlace(place.address))
      form.address = place.name
      form.latitude = place.latitude
      form.longitude = place.longitude
      label.value = regionLabel(form)
    } catch (error) {
      // A rejected pick arrives here before anything is assigned, so the form keeps its earlier
      // place.
      console.log('未选择位置', (error as { errMsg?: string })?.errMsg ?? error)
    }
  }

  async function pickLicence() {
    const url = await pickAndUploadPicture(services)
    // Without an address the previous licence stays.
    if (url) form.businessLicense = url
  }

  // Returns the first refusal in this order, or null when the form may be sent. The coordinates
  // are compared with '' and not tested for truth, so 0 passes.
  function check(): string | null {
    if (!form.companyName) return '请填写公司名称'
    if (!form.phone) return '请填写手机号'
    if (!util.validateMobileNo(form.phone)) return '手机号码格式错误'
    if (!form.merito) return '请填写主营业务'
    if (form.longitude === '' || form.latitude === '') return '请选择地址'
    return null
  }

  // Call only after `check` has returned null: the casts of the two coordinates rely on it having
  // ruled out ''.
  function body(): SaveCityCompanyBody {
    return {
      companyName: form.companyName,
      person: form.person,
      position: form.position,
      phone: form.phone,
      merito: form.merito,
      address: form.address,
      companyProfile: form.companyProfile,
      side: 1,
      businessLicense: form.businessLicense,
      province: form.province,
      city: form.city,
      county: form.county,
      longitude: form.longitude as number,
      latitude: form.latitude as number,
      ...(photos.value.length > 0 ? { companyPic: photos.value.join(',') } : {}),
      ...(ownUuid.value ? { cityCompanyUuid: ownUuid.value } : {}),
    }
  }

  function save() {
    return busy.run(async () => {
      const refusal = check()
      if (refusal) return void msg(refusal)
      const r = await api.saveCityCompany(body(), { quiet: true })
      if (!r.ok) {
        msg(failureMessage(r))
        return r
      }
      msg('操作成功')
      // The run ends before the page is gone, so the form is held for the remaining 1500 ms. Only
      // success gets here; a refusal returns earlier and leaves the form ready for another try.
      busy.holdUntilLeave()
      timers.later(() => nav.navigateBack({ delta: 1 }), BACK_DELAY_MS)
      return r
    })
  }

  return { form, photos, label, code, pickPlace, pickLicence, save, busy: busy.active }
}
