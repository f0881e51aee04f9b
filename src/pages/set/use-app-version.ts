import { platform } from '@/platform'

/** The version of the app the device runs, as the settings page shows it. */
export function appVersion(): string {
  return platform.device.info().appVersion
}
