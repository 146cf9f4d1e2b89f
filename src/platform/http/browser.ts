import { HTTP_TIMEOUT, TransportError, type HttpReply, type HttpRequest, type HttpService } from './types'

export class FetchHttp implements HttpService {
  async request(req: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeout ?? HTTP_TIMEOUT)
    const headers: Record<string, string> = { ...req.headers }
    let body: string | undefined
    if (req.method !== 'GET') {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(req.body ?? {})
    }
    try {
      const res = await fetch(req.url, { method: req.method, headers, body, signal: controller.signal })
      const text = await res.text()
      return { status: res.status, data: parseBody(text) }
    } catch (err) {
      if (controller.signal.aborted) throw new TransportError('request timed out', 'timeout')
      throw new TransportError(err instanceof Error ? err.message : 'network error')
    } finally {
      clearTimeout(timer)
    }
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
