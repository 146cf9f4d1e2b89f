// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserUpload } from './browser'
import { TransportError } from '../http/types'

// A stubbed `fetch` would otherwise stay in place for the next test.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser multipart upload', () => {
  it('sends the text fields in their order and the file last, under its name', async () => {
    const seen: { url: string; init: RequestInit }[] = []
    // Captures the request in place of sending it, so the form can be read back below.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push({ url, init })
      return new Response('', { status: 200 })
    })
    const bytes = new TextEncoder().encode('png-bytes').buffer as ArrayBuffer
    // Knows only the path 'p1'; another path yields undefined, which the last check relies on.
    const upload = new BrowserUpload((path) => (path === 'p1' ? { name: 'x.jpg', type: 'image/png', read: async () => bytes } : undefined))
    const reply = await upload.uploadFile({ url: 'https://oss.example.invalid', filePath: 'p1', name: 'file', fields: [['key', 'k'], ['policy', 'p'], ['OSSAccessKeyId', 'a']] })
    expect(reply).toEqual({ status: 200, data: '' })
    const form = seen[0]?.init.body as FormData
    expect(seen[0]?.init.method).toBe('POST')
    // Key order is the order of appending, so this fails if the file is put before a text field.
    expect([...form.keys()]).toEqual(['key', 'policy', 'OSSAccessKeyId', 'file'])
    const sent = form.get('file') as File
    // Name and type come from the source's record, not from the path 'p1'.
    expect([sent.name, sent.type, await sent.text()]).toEqual(['x.jpg', 'image/png', 'png-bytes'])
    // No file means a rejection before any request is made.
    await expect(upload.uploadFile({ url: 'u', filePath: 'gone', name: 'file', fields: [] })).rejects.toBeInstanceOf(TransportError)
  })

  it('turns a refused connection into a transport failure', async () => {
    vi.stubGlobal('fetch', async () => {
      // `fetch` rejects with a TypeError when no connection is made; callers must see a
      // TransportError in its place.
      throw new TypeError('Failed to fetch')
    })
    const upload = new BrowserUpload(() => ({ name: 'a', type: '', read: async () => new ArrayBuffer(1) }))
    await expect(upload.uploadFile({ url: 'u', filePath: 'p', name: 'file', fields: [] })).rejects.toThrow(TransportError)
  })
})
