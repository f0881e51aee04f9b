// The pop-up list is the app's first request when the app opens on the home tab: the layer's first
// picture is the largest thing the tab paints, so its list is sent by the HTML while the scripts
// load (or, where the HTML did not, before the app is mounted), and the picture is fetched as soon
// as its address is known, while the tab is still being drawn.
import { readReply, type Api, type Result } from '@/api/operations'
import { replyFormOf } from '@/api/endpoints-first'
import type { PopUp } from '@/types'
import { homeDevice } from './use-home-device'

type PopsResult = Result<PopUp[]>

let early: Promise<PopsResult> | null = null

/** The body of the layer's request, the same early and late. */
export const POPS_BODY = { itemType: 1 } as const

/**
 * Sends the pop-up list when the home tab is what opens (`opensHome`) and shows its sections (the
 * guide was accepted); `fetchPicture` gets the first picture's address once the list is in.
 */
export function sendPopsEarly(api: Pick<Api, 'getPops'>, opensHome: boolean, fetchPicture: (url: string) => void): void {
  if (!opensHome || !homeDevice.guideAccepted()) return
  const sent = (globalThis as { __zvPops?: Promise<unknown> }).__zvPops
  if (sent) {
    // The HTML sent it while the scripts loaded, and fetches its picture itself (build/preconnect.ts).
    delete (globalThis as { __zvPops?: unknown }).__zvPops
    early = sent.then(async (reply) => readReply<PopUp[]>((await replyFormOf('getPops')) ?? 'plain', reply))
    return
  }
  early = api.getPops(POPS_BODY, { quiet: true })
  void early.then((r) => {
    const first = r.ok && Array.isArray(r.data) ? r.data[0]?.popupPic : undefined
    if (typeof first === 'string' && first) fetchPicture(first)
  })
}

/** The list sent early, once: the layer takes it in place of asking again. */
export function takeEarlyPops(): Promise<PopsResult> | null {
  const taken = early
  early = null
  return taken
}
