/*
 * Sends requests through fetch and returns the status and body of whatever the server answered,
 * error statuses included. `BrowserHttp` builds the JSON request, `fetchText` runs the timed
 * exchange and `parseBody` turns the text into data.
 */
import { HTTP_TIMEOUT, TransportError, type HttpReply, type HttpRequest, type HttpService } from './types'

/** fetch that answers with the status and the body text, or fails with a TransportError. */
export async function fetchText(url: string, init: RequestInit, timeout = HTTP_TIMEOUT, label = 'request'): Promise<{ status: number; text: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // Read inside the try, so the timer also bounds a slow body and not just the wait for the
    // headers.
    return { status: res.status, text: await res.text() }
  } catch (err) {
    // Only the timer aborts this controller, so the flag tells a time-out from a network failure.
    if (controller.signal.aborted) throw new TransportError(`${label}:fail timeout`, 'timeout')
    throw new TransportError(err instanceof Error ? err.message : `${label}:fail`)
  } finally {
    clearTimeout(timer)
  }
}

export class BrowserHttp implements HttpService {
  async request(req: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = { ...req.headers }
    let body: string | undefined
    if (req.method !== 'GET') {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(req.body ?? {})
    }
    // Toggles are GETs: a cached answer would skip one silently.
    const { status, text } = await fetchText(req.url, { method: req.method, headers, body, cache: 'no-store' }, req.timeout)
    return { status, data: parseBody(text) }
  }
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
