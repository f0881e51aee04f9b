// Withdrawing an application from a list: the modal remembers what it is about, its confirm sends
// one request, and only an accepted withdrawal closes it; a refusal keeps it open with the server's text.
import { ref } from 'vue'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { failureMessage, type Result } from '@/api/operations'

export function useRevoke(send: (id: string) => Promise<Result<unknown>>, done: (id: string) => void) {
  const { msg } = usePageServices()
  const busy = useBusy()
  const show = ref(false)
  /** The `saleNo` or `projectUuid` the modal is about. */
  const target = ref('')

  function ask(id: string) {
    target.value = id
    show.value = true
  }

  /** The modal's confirm: answers whether it may close. */
  async function confirm(): Promise<boolean> {
    const id = target.value
    const r = await busy.run(() => send(id))
    if (!r) return false
    if (!r.ok) {
      msg(failureMessage(r))
      return false
    }
    show.value = false
    done(id)
    return true
  }

  return { show, target, busy: busy.active, ask, confirm }
}
