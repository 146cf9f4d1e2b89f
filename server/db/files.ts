import type { Database } from './index'

/** An object in the object store. */
export interface FileRow {
  key: string
  /** The user the upload policy was issued to. */
  ownerId: string
  type: string
  size: number
  body: Uint8Array<ArrayBuffer>
  uploadedAt: number
}

/** An upload policy the back-end issued, by its signature. */
export interface UploadPolicyRow {
  signature: string
  userId: string
  expiresAt: number
}

/** The object key of a stored file's address (`…/oss/<key>`) or of a bare key. */
export function objectKey(address: string): string {
  const at = address.indexOf('/oss/')
  const key = at >= 0 ? address.slice(at + '/oss/'.length) : address
  try {
    return decodeURIComponent(key.split('?')[0] ?? '')
  } catch {
    return ''
  }
}

/** For other domains: the uploaded file an address points at, if it exists. */
export function uploadedFile(db: Database, address: string): Readonly<FileRow> | undefined {
  return db.files.get(objectKey(address))
}

/** For other domains: whether every address of a comma-joined list is a file this user uploaded. */
export function ownsUploads(db: Database, addresses: string, userId: string): boolean {
  const list = addresses.split(',').filter((a) => a !== '')
  return list.every((a) => uploadedFile(db, a)?.ownerId === userId)
}
