import { createOssToken, type OssPolicy } from '@/api/common'
import { platform } from '@/platform'
import { getCurrentPages } from '@/platform/navigation'
import { genId } from '@/utils'

export interface OssUploadResult {
  /** The file's public address. */
  url: string
  /** The object key. */
  relUrl: string
}

/** The deployment's folder in the object store; the back-end's policy allows keys under it. */
export const uploadFolder = 'varnel'

export const OSS_TOKEN_FAILED = '获取oss token失败'
export const UPLOAD_FAILED = '上传失败'

const typeExtensions: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/svg+xml': '.svg',
  'video/quicktime': '.mov',
  'video/x-matroska': '.mkv',
}

/**
 * ".png" from the file's own name; a local path is never read, since a dotted folder or a
 * blob address would put its rest into the object key. Falls back to the type, or none.
 */
export function fileExtension(name: string, type = ''): string {
  const fromName = /\.([A-Za-z0-9]{1,10})$/.exec(name)
  if (fromName) return fromName[0]
  const mime = type.toLowerCase().split(';')[0]?.trim() ?? ''
  if (typeExtensions[mime]) return typeExtensions[mime]
  const sub = /^(?:image|video|audio)\/([a-z0-9]{1,10})$/.exec(mime)
  return sub ? `.${sub[1]}` : ''
}

/** "YYYY-MM-DD" in the device's local time. */
export function localDate(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "circle" for the route "subPages/circle/post". */
export function routeSegment(route: string): string {
  return route.replace(/^\//, '').split('/')[1] ?? ''
}

export function objectKey(parts: { route: string; date: Date; name: string; ext: string }): string {
  return `${uploadFolder}/${routeSegment(parts.route)}/${localDate(parts.date)}/${parts.name}${parts.ext}`
}

async function fetchPolicy(): Promise<OssPolicy> {
  let policy: OssPolicy | null | undefined
  try {
    policy = (await createOssToken()).data
  } catch {
    throw new Error(OSS_TOKEN_FAILED)
  }
  if (!policy) throw new Error(OSS_TOKEN_FAILED)
  return policy
}

/** Uploads one local file under a fresh policy. */
export async function ossUpload({ path }: { path: string }): Promise<OssUploadResult> {
  const info = platform.media.fileInfo(path)
  const ext = fileExtension(info?.name ?? '', info?.type)
  const name = genId(30)
  const policy = await fetchPolicy()
  // The key's folder is the page on top once the policy has arrived, not when the upload was asked:
  // a page opened during the policy request gets the file.
  const key = objectKey({ route: getCurrentPages().at(-1)?.route ?? '', date: new Date(), name, ext })
  const reply = await platform.upload.uploadFile({
    url: policy.host,
    filePath: path,
    name: 'file',
    fields: [
      ['key', key],
      ['success_action_status', '200'],
      ['OSSAccessKeyId', policy.accessId],
      ['signature', policy.signature],
      ['policy', policy.policy],
      ['dir', policy.dir],
      ['host', policy.host],
    ],
  })
  if (reply.status !== 200) throw new Error(UPLOAD_FAILED)
  return { url: `${policy.host}/${key}`, relUrl: key }
}
