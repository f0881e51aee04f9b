// The agreements page's text from the server.
import { ref } from 'vue'
import { usePageServices } from '@/app/services'
import { isPlainOk } from '@/api/reply'

export function useAgreement() {
  const { api } = usePageServices()
  /** The agreement's HTML; empty until it arrives, and after any failure. */
  const nodes = ref<unknown>('')

  async function load(agreementType: string) {
    const r = await api.getAgreement({ identity: 1, agreementType })
    // The operation may answer in either form; this page takes only the plain one.
    if (r.ok && isPlainOk(r.reply)) nodes.value = r.data?.content
  }

  return { nodes, load }
}
