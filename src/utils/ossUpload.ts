export interface OssUploadResult {
  /** The file's public address. */
  url: string
  /** The object key. */
  relUrl: string
}

export async function ossUpload(_file: { path: string }): Promise<OssUploadResult> {
  throw new Error('上传失败')
}
