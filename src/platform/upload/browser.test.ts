// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserUpload } from './browser'
import { TransportError } from '../http/types'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser multipart upload', () => {
  it('sends the text fields in their order and the file last, under its name', async () => {
    const seen: { url: string; init: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push({ url, init })
      return new Response('', { status: 200 })
    })
    const blob = new Blob(['png'], { type: 'image/png' })
    const upload = new BrowserUpload((path) => (path === 'p1' ? { blob, name: 'x.jpg' } : undefined))
    const reply = await upload.uploadFile({ url: 'https://oss.example.invalid', filePath: 'p1', name: 'file', fields: [['key', 'k'], ['policy', 'p'], ['OSSAccessKeyId', 'a']] })
    expect(reply).toEqual({ status: 200, data: '' })
    const form = seen[0]?.init.body as FormData
    expect(seen[0]?.init.method).toBe('POST')
    expect([...form.keys()]).toEqual(['key', 'policy', 'OSSAccessKeyId', 'file'])
    expect((form.get('file') as File).name).toBe('x.jpg')
    await expect(upload.uploadFile({ url: 'u', filePath: 'gone', name: 'file', fields: [] })).rejects.toBeInstanceOf(TransportError)
  })

  it('turns a refused connection into a transport failure', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    const upload = new BrowserUpload(() => ({ blob: new Blob(['x']), name: 'a' }))
    await expect(upload.uploadFile({ url: 'u', filePath: 'p', name: 'file', fields: [] })).rejects.toThrow(TransportError)
  })
})
