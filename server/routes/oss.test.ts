// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE } from '../data/users'
import { uploadedFile } from '../db/files'
import { standIn } from '../testing'
import { signPolicy } from './oss'

/**
 * What the token endpoint hands out for a form upload. `policy` is base64 of a JSON document,
 * `signature` is made over that encoded text, and `dir` is the prefix an object key must start
 * with.
 */
interface Policy {
  accessId: string
  signature: string
  policy: string
  dir: string
  host: string
}

/**
 * Each call starts its own server, so no test sees another's files or policies.
 */
function storeClient() {
  const s = standIn()
  const token = s.tokenFor(SAMPLE.resident)
  // Pass null to ask without a token; leaving the argument out, or undefined, would select the
  // resident's token.
  const getPolicy = async (withToken: string | null = token): Promise<{ code: number; data?: Policy }> =>
    s.call('POST', 'http://127.0.0.1:4321/common/getOssToken', { token: withToken ?? undefined }) as Promise<{ code: number; data?: Policy }>
  // Form fields keep their order, so `fields` go before the file and `after` behind it. The
  // default file is three bytes typed as PNG; null sends none.
  const post = (fields: [string, string][], file: Blob | null = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), after: [string, string][] = []) => {
    const form = new FormData()
    for (const [k, v] of fields) form.append(k, v)
    if (file) form.append('file', file, 'a.png')
    for (const [k, v] of after) form.append(k, v)
    return s.fetch('POST', 'http://127.0.0.1:4321/oss', { form })
  }
  return { ...s, token, getPolicy, post }
}

describe('upload policy', () => {
  it('is issued to a signed-in user only, for its own origin', async () => {
    const s = storeClient()
    expect((await s.getPolicy(null)).code).toBe(401)
    expect((await s.getPolicy(s.tokenFor(SAMPLE.disabled))).code).toBe(403)
    const { code, data } = await s.getPolicy()
    expect(code).toBe(200)
    expect(data?.host).toBe('http://127.0.0.1:4321/oss')
    const doc = JSON.parse(Buffer.from(data?.policy ?? '', 'base64').toString()) as { expiration: string; conditions: unknown[] }
    expect(Date.parse(doc.expiration)).toBeGreaterThan(Date.now())
    // Ties the policy to its folder: a key has to begin with `dir`.
    expect(doc.conditions).toContainEqual(['starts-with', '$key', data?.dir])
    // The signature must not turn up in the lines the server collected.
    expect(s.lines.join('\n')).not.toContain(data?.signature)
  })
})

describe('object store', () => {
  it('stores a file under a valid policy and serves it back with its type', async () => {
    const s = storeClient()
    const p = (await s.getPolicy()).data as Policy
    const key = `${p.dir}circle/2025-03-03/abc.png`
    const res = await s.post(formFor(p, key))
    expect(res.status).toBe(200)
    // Sent without a token: reading a stored object needs no sign-in.
    const got = await s.app.request(`/oss/${key}`)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
    // Another domain can tell who uploaded a file it is given.
    expect(uploadedFile(s.ctx.db, `http://127.0.0.1:4321/oss/${key}`)).toMatchObject({ ownerId: SAMPLE.resident, type: 'image/png', size: 3 })
    // A reset empties the store, so the same address then gives 404.
    s.ctx.db.reset()
    expect((await s.app.request(`/oss/${key}`)).status).toBe(404)
  })

  it('answers 204 when the form does not ask for 200', async () => {
    const s = storeClient()
    const p = (await s.getPolicy()).data as Policy
    // '201' shows that a status other than 200 is answered with 204 and not echoed.
    expect((await s.post(formFor(p, `${p.dir}x/1.png`, '201'))).status).toBe(204)
  })

  // Each row changes one thing in an otherwise valid form, so the expected code can be traced to
  // that change. The signature row signs the right policy with a wrong secret; the changed-policy
  // row keeps the old signature over new text.
  it.each<[string, (p: Policy) => [string, string][], string]>([
    ['an unknown access id', (p) => formFor(p).map(([k, v]) => [k, k === 'OSSAccessKeyId' ? 'OTHER' : v]), 'InvalidAccessKeyId'],
    ['a forged signature', (p) => formFor(p).map(([k, v]) => [k, k === 'signature' ? signPolicy(p.policy, 'guess') : v]), 'SignatureDoesNotMatch'],
    ['a policy changed after signing', (p) => formFor(p).map(([k, v]) => [k, k === 'policy' ? Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString('base64') : v]), 'SignatureDoesNotMatch'],
    ['a key outside the folder', (p) => formFor(p, 'other/x.png'), 'AccessDenied'],
    ['a key climbing out', (p) => formFor(p, `${p.dir}../secret.png`), 'AccessDenied'],
    ['a key with a leading slash', (p) => formFor(p, `/${p.dir}x.png`), 'AccessDenied'],
    ['no key', (p) => formFor(p, ''), 'AccessDenied'],
  ])('refuses %s with 403', async (_label, fields, reason) => {
    const s = storeClient()
    const p = (await s.getPolicy()).data as Policy
    const res = await s.post(fields(p))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain(`<Code>${reason}</Code>`)
  })

  it('refuses an expired policy', async () => {
    const s = storeClient()
    const p = (await s.getPolicy()).data as Policy
    // Moves the server's own clock 31 minutes ahead, past the policy's lifetime, without waiting.
    s.ctx.clock.advance(31 * 60 * 1000)
    const res = await s.post(formFor(p, `${p.dir}x/1.png`))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('expired')
  })

  it('reads no field that comes after the file', async () => {
    const s = storeClient()
    const p = (await s.getPolicy()).data as Policy
    const fields = formFor(p, `${p.dir}x/1.png`)
    // The first entry of `formFor` is the key, so it alone is sent behind the file; undefined
    // selects the default file. The answer must then treat the key as absent.
    const res = await s.post(fields.slice(1), undefined, fields.slice(0, 1))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('key is missing')
  })

  it('serves a page-like upload only as a download', async () => {
    const s = storeClient()
    const p = (await s.getPolicy()).data as Policy
    const key = `${p.dir}x/page.html`
    await s.post(formFor(p, key), new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))
    const got = await s.app.request(`/oss/${key}`)
    // The HTML type is not given back. Generic bytes, the attachment header and `nosniff` together
    // keep a browser from rendering the page on this origin.
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
    expect(got.headers.get('content-disposition')).toBe('attachment')
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

/**
 * Builds a complete, valid upload form; tests alter single entries. The key must stay first,
 * because the field-order test cuts it off by position.
 */
function formFor(p: Policy, key = `${p.dir}x/1.png`, status = '200'): [string, string][] {
  return [
    ['key', key],
    ['success_action_status', status],
    ['OSSAccessKeyId', p.accessId],
    ['signature', p.signature],
    ['policy', p.policy],
    ['dir', p.dir],
    ['host', p.host],
  ]
}

describe('uploads and their owners', () => {
  it('refuses a policy this run did not issue, such as one from before a reset', async () => {
    const s = storeClient()
    const p = (await s.getPolicy()).data as Policy
    // The policy was obtained before the reset and is neither expired nor altered, so the refusal
    // shows that a matching signature alone is not enough.
    s.ctx.db.reset()
    const res = await s.post(formFor(p))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('not issued here')
  })
})
