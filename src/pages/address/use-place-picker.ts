// The platform's place picker for the address editor's region row.
import { platform } from '@/platform'
import type { ChosenPlace } from '@/platform/place'
import { usePageServices } from '@/app/services'

/** Call in setup: the returned function answers the picked place, or null after telling a failure. */
export function usePlacePicker() {
  const { msg } = usePageServices()

  return async function pickPlace(): Promise<ChosenPlace | null> {
    try {
      return await platform.place.chooseLocation()
    } catch (e) {
      // Closing the picker is the customer's choice, not a failure to report.
      if (!String((e as { errMsg?: unknown })?.errMsg ?? '').includes('cancel')) msg('定位失败')
      return null
    }
  }
}
