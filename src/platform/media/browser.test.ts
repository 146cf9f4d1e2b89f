/*
 * Drives the browser media service through the hidden file input it puts in the document. The
 * tests find that input, give it files or a cancel event, and check what the pick resolves with
 * and what the returned paths lead to afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BrowserMedia } from './browser'

// An input left by one test would be the first match for pickerInput in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-media-picker]')
  if (!input) throw new Error('no picker input')
  return input
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property hides the prototype's files getter, so a plain array can stand where a
  // FileList would.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('browser media picking', () => {
  it('drops the images beyond the count and keeps each file for the uploader', async () => {
    const media = new BrowserMedia()
    const picked = media.chooseImage({ count: 2 })
    const input = pickerInput()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    choose(input, ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' })))
    const files = await picked
    expect(files.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    const contents = media.getFile(files[0]?.path ?? '')
    expect(contents && [contents.name, contents.type, new TextDecoder().decode(await contents.read())]).toEqual(['a.png', 'image/png', 'x'])
    expect(media.fileInfo(files[1]?.path ?? '')).toMatchObject({ name: 'b.png', size: 1, type: 'image/png' })
    expect(document.querySelector('input[data-media-picker]')).toBeNull()
  })

  it('gives nothing when the chooser is cancelled, or abandoned for a new pick', async () => {
    const media = new BrowserMedia()
    const first = media.chooseImage({ count: 1, sourceType: ['camera'] })
    expect(pickerInput().getAttribute('capture')).toBe('environment')
    // Starting this pick while the first is pending settles the first with an empty list.
    const second = media.chooseVideo()
    expect(await first).toEqual([])
    pickerInput().dispatchEvent(new Event('cancel'))
    expect(await second).toBeNull()
  })
})
