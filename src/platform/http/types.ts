export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET: query parameters already in the url; others: a JSON body. */
  body?: unknown
  timeout?: number
}

export interface HttpReply {
  status: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
}

export const HTTP_TIMEOUT = 60_000

/** No network, a time-out or no answer: distinct from any reply the server gave. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'aborted' = 'network',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpReply>
}
