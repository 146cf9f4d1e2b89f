import { HTTP_TIMEOUT, TransportError } from '../http/types'
import type { UploadReply, UploadRequest, UploadService } from './types'

export type FileSource = (path: string) => { blob: Blob; name: string } | undefined

/** FormData over fetch. The file goes last: stores that take a POST policy ignore fields after it. */
export class FetchUpload implements UploadService {
  constructor(private readonly source: FileSource) {}

  async uploadFile(req: UploadRequest): Promise<UploadReply> {
    const file = this.source(req.filePath)
    if (!file) throw new TransportError('uploadFile:fail file not found')
    const form = new FormData()
    for (const [key, value] of req.fields) form.append(key, value)
    form.append(req.name, file.blob, file.name)
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeout ?? HTTP_TIMEOUT)
    try {
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: controller.signal })
      return { status: res.status, data: await res.text() }
    } catch (err) {
      if (controller.signal.aborted) throw new TransportError('uploadFile:fail timeout', 'timeout')
      throw new TransportError(err instanceof Error ? err.message : 'uploadFile:fail')
    } finally {
      clearTimeout(timer)
    }
  }
}
