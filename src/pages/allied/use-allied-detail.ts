// A company's detail: dialling its person in charge and navigating to it in the map app.
import { ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { platform } from '@/platform'
import type { CityCompanyDTO } from '@/types/allied'

export function hasPosition(c: CityCompanyDTO): boolean {
  return c.longitude !== undefined && c.longitude !== null && c.longitude !== ''
}

export function useAlliedDetail() {
  const { api } = usePageServices()
  const company = ref<CityCompanyDTO | null>(null)

  onLoad(async (query) => {
    const r = await api.findByCityCompanyUuid({ side: 1, cityCompanyUuid: decodeQueryValue(query.id) }, { quiet: true })
    if (r.ok && r.data) company.value = r.data
  })

  function call() {
    void platform.phone.dial(company.value?.phone ?? '').then((opened) => {
      if (!opened) console.log('无法拨打电话', company.value?.phone)
    })
  }

  /** The device position is asked first (its value is not used), then the map app opens at the company. */
  async function navigate() {
    const c = company.value
    if (!c || !hasPosition(c)) return
    const pos = await platform.location.getPosition({ type: 'gcj02' })
    if (!pos.ok) return void console.log('定位失败', pos.error)
    const opened = platform.map.openLocation({ latitude: Number(c.latitude), longitude: Number(c.longitude), name: c.address, address: c.address })
    if (!opened) console.log('无法打开地图')
  }

  return { company, call, navigate }
}
