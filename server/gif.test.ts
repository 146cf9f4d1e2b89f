/*
 * Checks the GIF encoder by decoding its bytes again and comparing size, palette and pixels with
 * the input. `decodeGif` walks the file in byte order, joins the image data blocks, then expands
 * the LZW codes; its own expectations fail the test when the layout is off. The cases feed it
 * generated bitmaps and one captcha image.
 */
import { describe, expect, it } from 'vitest'
import { captchaGif, createBitmap, encodeGif, type Rgb } from './gif'

// An independent reader of what the encoder writes: header, palette and LZW image data.
function decodeGif(buf: Buffer): { width: number; height: number; palette: Rgb[]; pixels: number[] } {
  expect(buf.subarray(0, 6).toString('ascii')).toBe('GIF89a')
  const width = buf.readUInt16LE(6)
  const height = buf.readUInt16LE(8)
  const flags = buf[10] as number
  expect(flags & 0x80).toBe(0x80)
  const size = 1 << ((flags & 7) + 1)
  const palette: Rgb[] = []
  // Six signature bytes and a seven-byte screen descriptor come before the palette.
  let pos = 13
  for (let i = 0; i < size; i++, pos += 3) palette.push([buf[pos] ?? 0, buf[pos + 1] ?? 0, buf[pos + 2] ?? 0])
  expect(buf[pos]).toBe(0x2c)
  expect(buf.readUInt16LE(pos + 5)).toBe(width)
  expect(buf.readUInt16LE(pos + 7)).toBe(height)
  pos += 10
  const minCodeSize = buf[pos++] as number
  const data: number[] = []
  // Blocks carry their length in front and a zero length ends them; they are joined first because
  // a code may straddle two blocks.
  for (let len = buf[pos++] as number; len > 0; len = buf[pos++] as number) {
    data.push(...buf.subarray(pos, pos + len))
    pos += len
  }
  expect(buf[pos]).toBe(0x3b)
  expect(pos).toBe(buf.length - 1)

  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let table: number[][] = []
  const reset = (): void => {
    table = []
    for (let i = 0; i < clear; i++) table[i] = [i]
    // These two slots hold no pixels but must exist, so that `table.length` equals the next free
    // code.
    table[clear] = []
    table[eoi] = []
    codeSize = minCodeSize + 1
  }
  reset()
  const out: number[] = []
  let bit = 0
  let prev: number[] | null = null
  for (;;) {
    let code = 0
    for (let i = 0; i < codeSize; i++, bit++) code |= (((data[bit >> 3] ?? 0) >> (bit & 7)) & 1) << i
    if (code === clear) {
      reset()
      prev = null
      continue
    }
    if (code === eoi) break
    let entry = table[code]
    if (!entry) {
      // A code may name the entry about to be added; it then means the previous run plus that
      // run's first pixel. A flat image does this at once: code 0, then code 6 while the table has
      // length 6.
      if (!prev || code !== table.length) throw new Error(`bad code ${code}`)
      entry = [...prev, prev[0] as number]
    }
    out.push(...entry)
    if (prev && table.length < 4096) table.push([...prev, entry[0] as number])
    if (table.length === 1 << codeSize && codeSize < 12) codeSize++
    prev = entry
  }
  return { width, height, palette, pixels: out }
}

describe('GIF encoder', () => {
  it.each([
    ['a flat image', 8, 4, () => 0, 2],
    ['noise over a large image (table resets)', 200, 150, (i: number) => (i * 7919 + (i >> 3)) % 16, 16],
    ['runs of one colour', 64, 64, (i: number) => Math.floor(i / 37) % 5, 5],
  ])('round-trips %s', (_name, width, height, colour, colours) => {
    const bmp = createBitmap(width, height)
    for (let i = 0; i < bmp.pixels.length; i++) bmp.pixels[i] = colour(i)
    const palette: Rgb[] = Array.from({ length: colours }, (_, i) => [i * 10, 255 - i * 10, i])
    const gif = decodeGif(encodeGif(bmp, palette))
    expect(gif.width).toBe(width)
    expect(gif.height).toBe(height)
    expect(gif.palette.slice(0, colours)).toEqual(palette)
    expect(gif.pixels).toEqual([...bmp.pixels])
  })

  it('draws the captcha code in colour on a light background', () => {
    const gif = decodeGif(captchaGif('A7KX'))
    expect([gif.width, gif.height]).toEqual([120, 40])
    const ink = gif.pixels.filter((p) => p >= 1 && p <= 5).length
    // Noise uses indexes 6 and 7, so it is not counted. The four glyphs have 56 lit cells of 16
    // pixels, about 896, well above this bound of 160.
    expect(ink).toBeGreaterThan(4 * 40)
    expect(gif.pixels.filter((p) => p === 0).length).toBeGreaterThan(gif.pixels.length / 2)
  })
})
