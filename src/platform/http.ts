/** An answer from the server, whatever its status; the body is parsed JSON, or the text when it is not JSON. */
export interface HttpAnswer {
  status: number
  data: unknown
  headers: Record<string, string>
}

export interface HttpOptions {
  timeout: number
  headers?: Record<string, string>
}

export interface Http {
  /** Posts JSON; resolves with the answer, or `null` when no answer came (no connection, time-out). */
  postJson(url: string, body: unknown, options: HttpOptions): Promise<HttpAnswer | null>
  get(url: string, options: HttpOptions): Promise<HttpAnswer | null>
}

let pending = 0

/** Requests of the app still on their way (the page runtime waits for none before it fetches ahead). */
export function pendingRequests(): number {
  return pending
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpAnswer | null> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  pending++
  try {
    const res = await fetch(url, { ...init, signal: abort.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = text === '' ? '' : JSON.parse(text)
    } catch {
      data = text
    }
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    return { status: res.status, data, headers }
  } catch {
    return null
  } finally {
    pending--
    clearTimeout(timer)
  }
}

export function createBrowserHttp(): Http {
  return {
    postJson: (url, body, { timeout, headers }) =>
      send(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) }, timeout),
    get: (url, { timeout, headers }) => send(url, { method: 'GET', headers }, timeout),
  }
}
