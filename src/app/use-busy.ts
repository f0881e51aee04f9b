import { getCurrentScope, inject, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { PAGE_SERVICES } from './services'
import { onHide, onUnload, usePageContext } from './page'

export const BUSY_NOTICE = '正在处理请休息'

export interface BusyOptions {
  /** Toast "正在处理请休息" when a tap comes while busy (the order, payment and project pages). */
  notice?: boolean
  /** Longest hold after `holdUntilLeave()` when the page stays (a redirect that never came); 5000 ms. */
  leaveLimitMs?: number
}

export interface Busy {
  /** From the tap until the work settles, or until the page is left after `holdUntilLeave()`. */
  active: Readonly<Ref<boolean>>
  /**
   * Runs the work unless busy already (then nothing runs; resolves undefined). The work's result
   * is handed back; a thrown error is logged and resolves undefined.
   */
  run<T>(work: () => T | Promise<T>): Promise<T | undefined>
  /**
   * Keeps busy after this run: a success followed by a redirect or going back, so a tap between
   * the answer and the page change does nothing. Released when the page hides or unloads, or
   * after the time limit. Ignored when the work then throws or resolves a failure.
   */
  holdUntilLeave(): void
}

/** A result that says the work failed: no answer (`null`) or a typed call's `{ ok: false }`. */
function failed(result: unknown): boolean {
  return result === null || (typeof result === 'object' && (result as { ok?: unknown }).ok === false)
}

/** One busy flag of a page, guarding a submit against a second tap. */
export function useBusy(options: BusyOptions = {}): Busy {
  const services = inject(PAGE_SERVICES, null)
  const limit = options.leaveLimitMs ?? 5000
  const active = ref(false)
  let hold = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function release(): void {
    if (timer) clearTimeout(timer)
    timer = null
    hold = false
    active.value = false
  }

  function holdUntilLeave(): void {
    active.value = true
    hold = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(release, limit)
  }

  async function run<T>(work: () => T | Promise<T>): Promise<T | undefined> {
    if (active.value) {
      if (options.notice) services?.msg(BUSY_NOTICE)
      return undefined
    }
    active.value = true
    hold = false
    let result: T | undefined
    try {
      result = await work()
    } catch (error) {
      console.error('操作失败', error)
      release()
      return undefined
    }
    if (!hold || failed(result)) release()
    return result
  }

  if (usePageContext()) {
    onHide(() => {
      if (hold) release()
    })
    onUnload(release)
  }
  if (getCurrentScope()) onScopeDispose(release)

  return { active: readonly(active), run, holdUntilLeave }
}
