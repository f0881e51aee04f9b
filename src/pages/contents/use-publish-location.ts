// The location of a post being written: the phone's position turned into an address by the
// reverse geocoder, or a place the user picks; a switch leaves it out.
import { ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { platform } from '@/platform'
import { regeoUrl } from '@/platform/place'

export const NO_LOCATION_TITLE = '无访问权限'
export const NO_LOCATION_TEXT = '请在手机"设置"-"隐私"-"位置"中更改'

/** The address of a reverse-geocoder reply; '' when it has none (the service sends [] for a missing text). */
export function formattedAddress(reply: unknown): string {
  const regeo = (reply as { regeocode?: { formatted_address?: unknown } } | null)?.regeocode
  return typeof regeo?.formatted_address === 'string' ? regeo.formatted_address : ''
}

export function usePublishLocation() {
  const { modal, nav } = usePageServices()
  const enabled = ref(true)
  const address = ref('')
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)

  async function locate(): Promise<void> {
    const pos = await platform.location.getPosition({ type: 'gcj02' })
    if (!pos.ok) {
      const answer = await modal({ title: NO_LOCATION_TITLE, content: NO_LOCATION_TEXT, cancelText: '确定', confirmText: '去设置' })
      if (answer.confirm) platform.location.openSettings()
      else nav.navigateBack({ delta: 1 })
      return
    }
    // The server's proxy holds the map web service's key: the app sends none.
    const query = new URLSearchParams({ location: `${pos.longitude},${pos.latitude}` })
    const answer = await platform.http.get(`${regeoUrl()}?${query}`, { timeout: 10000 })
    const text = answer && answer.status === 200 ? formattedAddress(answer.data) : ''
    if (!text) {
      console.log('逆地理编码失败', answer ? answer.status : '无应答')
      return
    }
    address.value = text
    latitude.value = pos.latitude
    longitude.value = pos.longitude
  }

  async function choose(): Promise<void> {
    try {
      const place = await platform.place.chooseLocation()
      address.value = place.address
      latitude.value = place.latitude
      longitude.value = place.longitude
    } catch (error) {
      console.log('未选择位置', (error as { errMsg?: string })?.errMsg ?? error)
    }
  }

  /** The switch is off: the post goes without a place, and the row shows none. */
  function clear(): void {
    address.value = ''
    latitude.value = null
    longitude.value = null
  }

  onLoad(() => void locate())

  return { enabled, address, latitude, longitude, choose, clear }
}
