// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { signPolicy } from './oss'

interface Policy {
  accessId: string
  signature: string
  policy: string
  dir: string
  host: string
}

function standIn() {
  const lines: string[] = []
  const { app, ctx } = createServer({ testMode: true, log: (l) => lines.push(l) })
  const token = ctx.state.issueToken('10001')
  const getPolicy = async (withToken: string | null = token): Promise<{ code: number; data?: Policy }> => {
    const headers: Record<string, string> = withToken ? { token: withToken } : {}
    const res = await app.request('http://127.0.0.1:4321/common/getOssToken', { method: 'POST', headers })
    return (await res.json()) as { code: number; data?: Policy }
  }
  const post = (fields: [string, string][], file: Blob | null = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), after: [string, string][] = []) => {
    const form = new FormData()
    for (const [k, v] of fields) form.append(k, v)
    if (file) form.append('file', file, 'a.png')
    for (const [k, v] of after) form.append(k, v)
    return app.request('http://127.0.0.1:4321/oss', { method: 'POST', body: form })
  }
  return { app, ctx, token, getPolicy, post, lines }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('upload policy', () => {
  it('is issued to a signed-in user only, for its own origin', async () => {
    const s = standIn()
    expect((await s.getPolicy(null)).code).toBe(401)
    expect((await s.getPolicy(s.ctx.state.issueToken('10002'))).code).toBe(403)
    const { code, data } = await s.getPolicy()
    expect(code).toBe(200)
    expect(data?.host).toBe('http://127.0.0.1:4321/oss')
    const doc = JSON.parse(Buffer.from(data?.policy ?? '', 'base64').toString()) as { expiration: string; conditions: unknown[] }
    expect(Date.parse(doc.expiration)).toBeGreaterThan(Date.now())
    expect(doc.conditions).toContainEqual(['starts-with', '$key', data?.dir])
    expect(s.lines.join('\n')).not.toContain(data?.signature)
  })
})

describe('object store', () => {
  it('stores a file under a valid policy and serves it back with its type', async () => {
    const s = standIn()
    const p = (await s.getPolicy()).data as Policy
    const key = `${p.dir}circle/2025-03-03/abc.png`
    const res = await s.post(formFor(p, key))
    expect(res.status).toBe(200)
    const got = await s.app.request(`/oss/${key}`)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
    s.ctx.state.reset()
    expect((await s.app.request(`/oss/${key}`)).status).toBe(404)
  })

  it('answers 204 when the form does not ask for 200', async () => {
    const s = standIn()
    const p = (await s.getPolicy()).data as Policy
    expect((await s.post(formFor(p, `${p.dir}x/1.png`, '201'))).status).toBe(204)
  })

  it.each<[string, (p: Policy) => [string, string][], string]>([
    ['an unknown access id', (p) => formFor(p).map(([k, v]) => [k, k === 'OSSAccessKeyId' ? 'OTHER' : v]), 'InvalidAccessKeyId'],
    ['a forged signature', (p) => formFor(p).map(([k, v]) => [k, k === 'signature' ? signPolicy(p.policy, 'guess') : v]), 'SignatureDoesNotMatch'],
    ['a policy changed after signing', (p) => formFor(p).map(([k, v]) => [k, k === 'policy' ? Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString('base64') : v]), 'SignatureDoesNotMatch'],
    ['a key outside the folder', (p) => formFor(p, 'other/x.png'), 'AccessDenied'],
    ['a key climbing out', (p) => formFor(p, `${p.dir}../secret.png`), 'AccessDenied'],
    ['a key with a leading slash', (p) => formFor(p, `/${p.dir}x.png`), 'AccessDenied'],
    ['no key', (p) => formFor(p, ''), 'AccessDenied'],
  ])('refuses %s with 403', async (_label, fields, reason) => {
    const s = standIn()
    const p = (await s.getPolicy()).data as Policy
    const res = await s.post(fields(p))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain(`<Code>${reason}</Code>`)
  })

  it('refuses an expired policy', async () => {
    const s = standIn()
    const p = (await s.getPolicy()).data as Policy
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 31 * 60 * 1000)
    const res = await s.post(formFor(p, `${p.dir}x/1.png`))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('expired')
  })

  it('reads no field that comes after the file', async () => {
    const s = standIn()
    const p = (await s.getPolicy()).data as Policy
    const fields = formFor(p, `${p.dir}x/1.png`)
    const res = await s.post(fields.slice(1), undefined, fields.slice(0, 1))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('key is missing')
  })

  it('serves a page-like upload only as a download', async () => {
    const s = standIn()
    const p = (await s.getPolicy()).data as Policy
    const key = `${p.dir}x/page.html`
    await s.post(formFor(p, key), new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))
    const got = await s.app.request(`/oss/${key}`)
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
    expect(got.headers.get('content-disposition')).toBe('attachment')
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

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
