/*
 * Plays the upload service in tests: requests are kept in `sent`, and a replaceable handler
 * decides the answer.
 */
import { TransportError } from '../http/types'
import type { UploadReply, UploadRequest, UploadService } from './types'

export type UploadHandler = (req: UploadRequest) => UploadReply | Promise<UploadReply> | 'network'

/** Records every upload; answers 200 unless a test scripts otherwise. */
export class FakeUpload implements UploadService {
  readonly sent: UploadRequest[] = []
  constructor(public handler: UploadHandler = () => ({ status: 200, data: '' })) {}

  async uploadFile(req: UploadRequest): Promise<UploadReply> {
    this.sent.push(req)
    const reply = await this.handler(req)
    // 'network' plays a request without an answer; it is already in `sent`, so failed attempts
    // count too.
    if (reply === 'network') throw new TransportError('uploadFile:fail network error')
    return reply
  }
}
