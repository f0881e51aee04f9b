// A project started on the platform's website prefills the publishing form: its number comes in the
// query `scene`, or was kept under `webEpcID` while the customer was signed out.
import { ref } from 'vue'
import { platform } from '@/platform'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import type { WebProjectData } from '@/types/project'

export const WEB_EPC_ID = 'webEpcID'

export function useWebPrefill(apply: (data: WebProjectData) => void) {
  const { api } = usePageServices()
  /** The prefilled web project's number; while set the publish button reads "签署协议". */
  const webEpcid = ref('')

  /** Whatever the answer, the kept number is used up; a failure leaves the form as it was. */
  async function webGetData(projectNo: string) {
    const r = await api.findByWebProjectNo({ projectNo })
    platform.storage.remove(WEB_EPC_ID)
    if (r.ok && r.data) apply(r.data)
  }

  function prefillFrom(projectNo: string) {
    webEpcid.value = projectNo
    void webGetData(projectNo)
  }

  /** On load: the kept number first, else the query's, which a signed-out customer keeps for later. */
  function start(scene: string | undefined, signedIn: boolean) {
    const kept = platform.storage.get<unknown>(WEB_EPC_ID)
    const keptNo = kept === null || kept === undefined ? '' : String(kept).trim()
    // The number can only be looked up signed in; signed out it stays kept.
    if (keptNo) {
      if (signedIn) prefillFrom(keptNo)
      return
    }
    const projectNo = decodeQueryValue(scene).trim()
    if (!projectNo) return
    if (signedIn) prefillFrom(projectNo)
    else platform.storage.set(WEB_EPC_ID, projectNo)
  }

  return { webEpcid, start }
}
