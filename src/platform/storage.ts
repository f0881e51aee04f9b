/** Key-value storage with JSON values, synchronous and asynchronous; writes take effect in the order made. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  getAsync<T = unknown>(key: string): Promise<T | ''>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
  clearAsync(): Promise<void>
}

interface Backend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

const PREFIX = 'zv:'

export function createStorage(backend: Backend): KeyValueStorage {
  const read = <T>(key: string): T | '' => {
    const raw = backend.getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return '' as const
    }
  }
  // Async writes are applied at once, in call order, and only their answer is deferred:
  // that keeps a later sync write from being overwritten by an earlier async one.
  const later = (): Promise<void> => Promise.resolve()
  const store: KeyValueStorage = {
    get: read,
    set(key, value) {
      // A full or refused storage must not break the caller; the value is never logged.
      try {
        backend.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
      } catch (e) {
        console.warn('存储写入失败: ' + key, (e as Error)?.name)
      }
    },
    remove(key) {
      backend.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of backend.keys()) if (k.startsWith(PREFIX)) backend.removeItem(k)
    },
    keys: () => backend.keys().filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)),
    getAsync: (key) => later().then(() => read(key)),
    setAsync(key, value) {
      store.set(key, value)
      return later()
    },
    removeAsync(key) {
      store.remove(key)
      return later()
    },
    clearAsync() {
      store.clear()
      return later()
    },
  }
  return store
}

export function createMemoryBackend(initial: Record<string, string> = {}): Backend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}

export function createBrowserStorage(): KeyValueStorage {
  try {
    const ls = window.localStorage
    return createStorage({
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Object.keys(ls),
    })
  } catch {
    return createStorage(createMemoryBackend())
  }
}
