/*
 * Looks up a file by its path, builds a multipart form from it and posts that through the shared
 * fetch helper. The reply's status is passed on unjudged, so a 403 resolves like a 200.
 */
import { TransportError } from '../http/types'
import { fetchText } from '../http/browser'
import type { FileContents } from '../media/types'
import type { UploadReply, UploadRequest, UploadService } from './types'

export type FileSource = (path: string) => FileContents | undefined

/** FormData over fetch. The file goes last: stores that take a POST policy ignore fields after it. */
export class BrowserUpload implements UploadService {
  constructor(private readonly source: FileSource) {}

  async uploadFile(req: UploadRequest): Promise<UploadReply> {
    const file = this.source(req.filePath)
    // Thrown inside an async method, so callers get a rejection, and nothing is sent.
    if (!file) throw new TransportError('uploadFile:fail file not found')
    const form = new FormData()
    for (const [key, value] of req.fields) form.append(key, value)
    form.append(req.name, new Blob([await file.read()], { type: file.type }), file.name)
    const { status, text } = await fetchText(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout, 'uploadFile')
    return { status, data: text }
  }
}
