// A platform map view bound to an element: it follows the centre, the markers and the device's
// own position it is given, and goes when its component unmounts.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import type { MapMarker, MapPoint, MapView } from '@/platform'

export interface MapViewState {
  center: () => MapPoint
  zoom: number
  markers: () => MapMarker[]
  self: () => MapPoint | null
}

export function useMapView(el: Ref<HTMLElement | null>, state: MapViewState) {
  let view: MapView | null = null
  let gone = false

  onMounted(async () => {
    if (!el.value) return
    const made = await platform.map.createView(el.value, { center: state.center(), zoom: state.zoom })
    if (!made) return
    if (gone) {
      made.destroy()
      return
    }
    view = made
    // What changed while the map was being made.
    view.setCenter(state.center())
    view.setMarkers(state.markers())
    view.setSelf(state.self())
  })

  watch(state.center, (c) => view?.setCenter(c), { deep: true })
  watch(state.markers, (m) => view?.setMarkers(m), { deep: true })
  watch(state.self, (p) => view?.setSelf(p), { deep: true })

  onBeforeUnmount(() => {
    gone = true
    view?.destroy()
    view = null
  })
}
