// For pages and components: a sheet or pop-up that closes calls `guardTaps()`, so a quick second
// tap on its button does not press what lies under it (pages opening and dialogs are guarded by
// the frame itself).
import { tapGuard } from '@/platform/tap-guard'

export function guardTaps(ms?: number): void {
  tapGuard.hold(ms)
}
