import { TransportError, type HttpReply, type HttpRequest, type HttpService } from './types'

export type FakeHandler = (req: HttpRequest) => HttpReply | Promise<HttpReply> | 'timeout' | 'network'

/** Scripted HTTP: tests answer each request with a handler and read what was sent. */
export class FakeHttp implements HttpService {
  readonly sent: HttpRequest[] = []
  constructor(public handler: FakeHandler = () => ({ status: 404, data: '' })) {}

  async request(req: HttpRequest): Promise<HttpReply> {
    this.sent.push(req)
    const reply = await this.handler(req)
    if (reply === 'timeout') throw new TransportError('request timed out', 'timeout')
    if (reply === 'network') throw new TransportError('network error')
    return reply
  }

  /** Replies with an envelope: the common case. */
  static envelope(body: Record<string, unknown>, status = 200): HttpReply {
    return { status, data: body }
  }
}
