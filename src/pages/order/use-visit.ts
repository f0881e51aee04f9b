// Where and when the master comes, for the cart checkout and the punch-card booking: the address
// (the last default one of the address book, or the one picked there) and the visit picked in the
// appointment-time picker, with the checks both pages run before they send.
import { ref } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { handBackField } from '@/app/hand-back'
import { useStore } from '@/store'
import type { AppointmentSelection } from '@/types/order'
import { visitFields, visitOf, type Visit } from './checkout-rules'

export function useVisit() {
  const { api, msg, nav } = usePageServices()
  const store = useStore()

  // The address book hands the picked address back into this field.
  const addressData = handBackField('addressData')
  const appointmentDateTime = ref('')
  const visit = ref<Visit | null>(null)
  const timeShow = ref(false)

  /** Every address marked default becomes the address in turn, so the last one stays. */
  async function loadDefaultAddress(options?: { quiet?: boolean }) {
    const r = await api.userShip({ userDTO: { userUuid: store.userInfo.userUuid } }, options)
    if (!r.ok) return
    for (const a of Array.isArray(r.data?.addresses) ? r.data.addresses : []) {
      if (a?.isDefault) addressData.value = a
    }
  }

  function openAddressBook() {
    nav.navigateTo({ url: routeUrl('pages/address/address', { source: 1 }) })
  }

  function selectTime(e: AppointmentSelection) {
    appointmentDateTime.value = e.value
    visit.value = visitOf(e)
    timeShow.value = false
  }

  /** The address and the visit as the order sends them, or null after telling what is missing (address first). */
  function checkedVisit() {
    const userDeliveryAddressUuid = addressData.value.userDeliveryAddressUuid
    if (!userDeliveryAddressUuid) {
      msg('请补全地址信息')
      return null
    }
    if (!visit.value) {
      msg('请选择上门时间')
      return null
    }
    return { deliveryAddressDTO: { userDeliveryAddressUuid }, ...visitFields(visit.value) }
  }

  return { addressData, appointmentDateTime, visit, timeShow, loadDefaultAddress, openAddressBook, selectTime, checkedVisit }
}
