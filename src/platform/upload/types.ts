export interface UploadRequest {
  url: string
  /** A path handed out by the media service. */
  filePath: string
  /** Form field name of the file. */
  name: string
  /** Text fields, sent in this order before the file. */
  fields: ReadonlyArray<readonly [string, string]>
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  status: number
  /** The body as text. */
  data: string
}

export interface UploadService {
  /** A multipart POST; resolves with any status, rejects only when no answer came. */
  uploadFile(request: UploadRequest): Promise<UploadReply>
}
