/*
 * Accepts multipart uploads made under a signed, expiring policy and serves the stored files back
 * by key. The POST handler collects the form's fields, then checks the access id, signature,
 * policy shape, expiry, issued record, key and size in that order before it writes to `db.files`,
 * which the GET handler reads. A signature does two jobs: it proves the policy text is unchanged,
 * and it is the key under which the issued policy is found in `db.uploadPolicies`.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import { family } from '../family'

/** The folder the app files every upload under; the policy allows keys below it only. */
export const UPLOAD_DIR = 'varnel/'
export const POLICY_LIFETIME_MS = 30 * 60 * 1000
export const MAX_OBJECT_BYTES = 100 * 1024 * 1024
const ACCESS_ID_SETTING = 'OSS_ACCESS_ID'
const SECRET_SETTING = 'OSS_POLICY_SECRET'
const LOCAL_ACCESS_ID = 'STANDIN-LOCAL-OSS'
// Runs that set no secret sign with one drawn at start: only this process checks it.
const LOCAL_DEFAULT_SECRET = randomBytes(32).toString('hex')

// Served in place; anything else (HTML, SVG, scripts) only as a download, so an upload
// can never run as a page of the app's own origin.
const inlineTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'video/mp4', 'video/quicktime', 'video/webm'])

export interface PolicyDocument {
  expiration: string
  conditions: unknown[]
}

/**
 * The environment is read on each call, and `||` makes an empty variable fall back just as an
 * unset one does.
 */
export function storeSettings(): { accessId: string; secret: string } {
  return {
    accessId: process.env[ACCESS_ID_SETTING] || LOCAL_ACCESS_ID,
    secret: process.env[SECRET_SETTING] || LOCAL_DEFAULT_SECRET,
  }
}

/**
 * The HMAC covers the base64 text exactly as sent, not the JSON inside it, so encoding the same
 * conditions with other spacing gives another signature.
 */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths must be compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function storeError(c: Context, code: string, message: string): Response {
  return c.body(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`, 403, {
    'content-type': 'application/xml',
  })
}

/**
 * Bad JSON and a wrong shape both give null. Node skips invalid base64 characters instead of
 * throwing, so garbage input fails in `JSON.parse`. The entries of `conditions` stay unchecked,
 * hence `unknown[]`.
 */
function readPolicy(encoded: string): PolicyDocument | null {
  try {
    const doc: unknown = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'))
    if (!doc || typeof doc !== 'object') return null
    const { expiration, conditions } = doc as Record<string, unknown>
    return typeof expiration === 'string' && Array.isArray(conditions) ? { expiration, conditions } : null
  } catch {
    return null
  }
}

/**
 * Finds the first array condition by its leading element, such as `['content-length-range', 1,
 * 500]`; conditions written as objects are passed over.
 */
function condition(doc: PolicyDocument, name: string): unknown[] | undefined {
  return doc.conditions.find((c): c is unknown[] => Array.isArray(c) && c[0] === name) as unknown[] | undefined
}

/**
 * Returns the reason for a refusal, or null for a usable key. With prefix `varnel/`,
 * `varnel/a.jpg` passes and `other/a.jpg` does not; two dots in a row are refused anywhere, even
 * in `varnel/a..b.jpg`.
 */
export function keyProblem(key: string, prefix: string): string | null {
  if (!key) return 'key is missing'
  if (key.startsWith('/') || key.startsWith('\\')) return 'key starts with a slash'
  if (key.includes('..')) return 'key holds ".."'
  if (!key.startsWith(prefix)) return `key is outside "${prefix}"`
  return null
}

// The object store the policy is for: direct uploads under a signed POST policy, files served back.
export default family('/oss', (r, { db, clock }) => {
  r.post('/', async (c) => {
    let form: FormData
    try {
      form = await c.req.raw.formData()
    } catch {
      return storeError(c, 'InvalidArgument', 'body is not a multipart form')
    }
    // Like the real store: fields after the file are not read.
    const fields = new Map<string, string>()
    // Held in an object because TypeScript does not follow an assignment made inside the callback
    // and would treat a plain `let` as still undefined afterwards.
    const found: { file?: File } = {}
    form.forEach((value, name) => {
      if (found.file) return
      if (typeof value !== 'string') {
        if (name === 'file') found.file = value
      } else if (!fields.has(name)) fields.set(name, value)
    })
    const { file } = found
    const { accessId, secret } = storeSettings()
    const encoded = fields.get('policy') ?? ''
    if (fields.get('OSSAccessKeyId') !== accessId) return storeError(c, 'InvalidAccessKeyId', 'OSSAccessKeyId is unknown')
    const signature = fields.get('signature') ?? ''
    // The signature is checked before the policy is parsed, so JSON that was not signed with this
    // secret never reaches `readPolicy`.
    if (!encoded || !sameText(signature, signPolicy(encoded, secret))) {
      return storeError(c, 'SignatureDoesNotMatch', 'the signature does not match the policy')
    }
    const doc = readPolicy(encoded)
    if (!doc) return storeError(c, 'InvalidPolicyDocument', 'the policy cannot be read')
    // The comparison is negated on purpose: an unreadable date parses to NaN, and `NaN > now` is
    // false, so it is refused too. Writing `<=` would let it pass.
    if (!(Date.parse(doc.expiration) > clock.now())) return storeError(c, 'AccessDenied', 'the policy has expired')
    const issued = db.uploadPolicies.get(signature)
    if (!issued) return storeError(c, 'AccessDenied', 'the policy was not issued here')
    const prefix = String(condition(doc, 'starts-with')?.[2] ?? '')
    const key = fields.get('key') ?? ''
    const problem = keyProblem(key, prefix)
    if (problem) return storeError(c, 'AccessDenied', problem)
    if (!file) return storeError(c, 'InvalidArgument', 'file is missing')
    const range = condition(doc, 'content-length-range')
    // Both bounds are inclusive: under a range of 1 to 500, a file of 500 bytes passes and one of
    // 501 is refused.
    if (range && (file.size < Number(range[1]) || file.size > Number(range[2]))) {
      return storeError(c, 'EntityTooLarge', 'the file size is outside the policy')
    }
    const type = file.type || 'application/octet-stream'
    db.files.put({ key, ownerId: issued.userId, type, size: file.size, body: new Uint8Array(await file.arrayBuffer()), uploadedAt: clock.now() })
    return fields.get('success_action_status') === '200' ? c.body(null, 200) : c.body(null, 204)
  })

  r.get('/*', (c) => {
    let key: string
    try {
      key = decodeURIComponent(c.req.path.slice('/oss/'.length))
    } catch {
      return c.body(null, 404)
    }
    const object = db.files.get(key)
    if (!object) return c.body(null, 404)
    const inline = inlineTypes.has(object.type)
    return c.body(object.body, 200, {
      'content-type': inline ? object.type : 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
      ...(inline ? {} : { 'content-disposition': 'attachment' }),
    })
  })
})
