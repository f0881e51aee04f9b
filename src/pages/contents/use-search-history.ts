// The product search's history of keys, kept on the phone under `search_key`.
import { ref } from 'vue'
import { platform } from '@/platform'

const HISTORY_KEY = 'search_key'
const HISTORY_MAX = 10

function readHistory(): string[] {
  const stored = platform.storage.get<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

export function useSearchHistory() {
  const history = ref<string[]>([])

  /** Shows what is stored now (another page may have searched meanwhile). */
  function reload() {
    history.value = readHistory()
  }

  /** Newest first, no duplicates, at most ten; a key of blanks only leaves the history as it is. */
  function remember(raw: string) {
    const word = raw.trim()
    if (!word) return
    const list = readHistory().filter((k) => k !== word)
    list.unshift(word)
    if (list.length > HISTORY_MAX) list.length = HISTORY_MAX
    platform.storage.set(HISTORY_KEY, list)
    history.value = list
  }

  function clear() {
    history.value = []
    platform.storage.remove(HISTORY_KEY)
  }

  return { history, reload, remember, clear }
}
