// The alliance list: companies of a region and a main business, page 1 with a size growing by 20.
// It starts with every region and moves to the device's once the reverse geocoder has named it.
import { reactive, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useGrowingList } from '@/app/use-growing-list'
import { platform } from '@/platform'
import { reverseGeocode } from '@/platform/place'
import type { CityCompanyDTO } from '@/types/allied'
import { regionLabel, regionOfRegeo, type Region } from './region'

export const PAGE_STEP = 20

/** The device's region, or null (refused, no position, no geocoder): only logged. */
async function deviceRegion(): Promise<Region | null> {
  const pos = await platform.location.getPosition({ type: 'gcj02' })
  if (!pos.ok) {
    console.log('定位失败', pos.error)
    return null
  }
  try {
    const region = regionOfRegeo(await reverseGeocode(platform.http, { longitude: pos.longitude, latitude: pos.latitude }))
    if (!region) console.log('逆地理编码失败')
    return region
  } catch (error) {
    console.log('逆地理编码失败', error)
    return null
  }
}

export function useAlliedList() {
  const { api } = usePageServices()
  const region = reactive<Region>({ province: '', city: '', county: '' })
  const address = ref('')
  const merito = ref('')
  /** The own-company reply's code: 200 when the user has registered a company. */
  const code = ref<number | null>(null)

  const list = useGrowingList<CityCompanyDTO>(async (pageSize) => {
    const r = await api.cityCompanyList({ pageNo: 1, pageSize, side: 1, ...region, merito: merito.value }, { quiet: true })
    if (!r.ok) return null
    return { rows: Array.isArray(r.data?.list) ? r.data.list : [], total: Number(r.data?.total) }
  }, { startSize: PAGE_STEP, step: PAGE_STEP })

  function setRegion(r: Region) {
    Object.assign(region, r)
    address.value = regionLabel(r)
  }

  onLoad(async () => {
    void api.findByCityCompanyUuid({ side: 1 }, { quiet: true }).then((r) => {
      code.value = r.ok ? 200 : null
    })
    const found = await deviceRegion()
    if (!found) return
    setRegion(found)
    void list.reload()
  })
  onShow(() => void list.reload())
  onReachBottom(() => void list.next())

  /** A search or a region starts again with 20 rows. */
  function search() {
    void list.restart()
  }

  function chooseRegion(r: Region) {
    setRegion(r)
    void list.restart()
  }

  return { region, address, merito, code, list, search, chooseRegion }
}
