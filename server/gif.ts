// A small GIF89a encoder (one frame, global palette, LZW), enough for the captcha image.

export type Rgb = readonly [number, number, number]

export interface Bitmap {
  width: number
  height: number
  /** One palette index per pixel, row by row. */
  pixels: Uint8Array
}

export function createBitmap(width: number, height: number, fill = 0): Bitmap {
  return { width, height, pixels: new Uint8Array(width * height).fill(fill) }
}

/**
 * Rounds to the nearest pixel and drops points outside the image, so callers may pass fractional
 * or overhanging coordinates. Without the x check, a point past the right edge would land on the
 * next row.
 */
export function setPixel(bmp: Bitmap, x: number, y: number, color: number): void {
  const px = Math.round(x)
  const py = Math.round(y)
  if (px < 0 || py < 0 || px >= bmp.width || py >= bmp.height) return
  bmp.pixels[py * bmp.width + px] = color
}

export function drawLine(bmp: Bitmap, x0: number, y0: number, x1: number, y1: number, color: number): void {
  // Stepping along the longer axis leaves no gaps, and the minimum of 1 avoids a division by zero
  // when both ends coincide. From (0,0) to (4,2) it takes 4 steps and sets five pixels.
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
  for (let i = 0; i <= steps; i++) setPixel(bmp, x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, color)
}

/**
 * Replaces runs of pixels already seen by table codes and packs the codes into bytes. Each pixel
 * must be below `clear`, because the values from there up are control codes and table entries.
 */
function lzw(pixels: Uint8Array, minCodeSize: number): number[] {
  const out: number[] = []
  let acc = 0
  let accBits = 0
  let codeSize = minCodeSize + 1
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let next = eoi + 1
  let table = new Map<number, number>()

  const emit = (code: number): void => {
    // Codes fill each byte from the low bit up. Fewer than 8 bits stay behind between calls and a
    // code has at most 12, so `acc` never nears 32 bits.
    acc |= code << accBits
    accBits += codeSize
    while (accBits >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      accBits -= 8
    }
  }

  emit(clear)
  if (pixels.length === 0) {
    emit(eoi)
    if (accBits > 0) out.push(acc & 0xff)
    return out
  }
  let current = pixels[0] as number
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i] as number
    const key = (current << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      current = found
      continue
    }
    emit(current)
    // Code 4095 is the last that fits in 12 bits. The clear code must go out at the old width,
    // before the table and the width start again.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    } else {
      // The width grows when the first code that needs it is stored, in step with a reader that
      // adds its entries one code later. With a minimum code size of 2, storing code 8 moves the
      // width from 3 to 4 bits.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    current = k
  }
  emit(current)
  emit(eoi)
  if (accBits > 0) out.push(acc & 0xff)
  return out
}

export function encodeGif(bmp: Bitmap, palette: readonly Rgb[]): Buffer {
  if (palette.length < 1 || palette.length > 256) throw new Error('palette needs 1 to 256 colours')
  let bits = 1
  // Rounds the palette up to a power of two: 5 colours give 3 bits and 8 entries, the spare ones
  // black.
  while (1 << bits < palette.length) bits++
  // GIF allows no minimum code size below 2, even for two colours.
  const minCodeSize = Math.max(2, bits)
  const bytes: number[] = []
  const word = (n: number): void => void bytes.push(n & 0xff, (n >> 8) & 0xff)

  bytes.push(...Buffer.from('GIF89a', 'ascii'))
  word(bmp.width)
  word(bmp.height)
  bytes.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0)
  for (let i = 0; i < 1 << bits; i++) {
    const [r, g, b] = palette[i] ?? [0, 0, 0]
    bytes.push(r, g, b)
  }
  bytes.push(0x2c)
  word(0)
  word(0)
  word(bmp.width)
  word(bmp.height)
  bytes.push(0)
  bytes.push(minCodeSize)
  const data = lzw(bmp.pixels, minCodeSize)
  // A block's length is a single byte, so 600 bytes go out as 255, 255 and 90.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255)
    bytes.push(block.length, ...block)
  }
  bytes.push(0, 0x3b)
  return Buffer.from(bytes)
}

// 5×7 glyphs of the captcha alphabet (no 0/O, 1/I/L look-alikes).
const FONT: Record<string, string> = {
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11110 00001 00001 01110 00001 00001 11110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11100 10010 10001 10001 10001 10010 11100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  K: '10001 10010 10100 11000 10100 10010 10001',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  P: '11110 10001 10001 11110 10000 10000 10000',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
}

export const CAPTCHA_ALPHABET = Object.keys(FONT).join('')

export function glyphRows(ch: string): string[] {
  const rows = FONT[ch.toUpperCase()]
  if (!rows) throw new Error(`no glyph for ${ch}`)
  return rows.split(' ')
}

/**
 * Positions matter, because `captchaGif` computes them: 0 is the background, 1 to 5 colour the
 * glyphs, 6 and 7 the noise.
 */
const CAPTCHA_PALETTE: readonly Rgb[] = [
  [246, 247, 250],
  [231, 85, 19],
  [58, 141, 222],
  [43, 175, 106],
  [142, 91, 214],
  [217, 72, 95],
  [190, 196, 206],
  [120, 128, 140],
]

/** Draws the code on a 120×40 GIF, with a little noise; `random` makes it reproducible in tests. */
export function captchaGif(code: string, random: () => number = Math.random): Buffer {
  const bmp = createBitmap(120, 40, 0)
  const pick = (n: number): number => Math.floor(random() * n)
  // Noise is drawn first so that the glyphs cover it. For a given `random` sequence, the order of
  // the calls decides the picture.
  for (let i = 0; i < 60; i++) setPixel(bmp, pick(120), pick(40), 6 + pick(2))
  for (let i = 0; i < 3; i++) drawLine(bmp, pick(120), pick(40), pick(120), pick(40), 6 + pick(2))
  const scale = 4
  ;[...code].forEach((ch, index) => {
    const color = 1 + pick(5)
    // Glyphs are 20 pixels wide and start about 26 apart: the fourth starts at 88 to 92 and ends
    // by 111 before slanting, while a fifth would run off the image.
    const left = 10 + index * 26 + pick(5)
    const top = 3 + pick(6)
    const slant = (random() - 0.5) * 0.25
    glyphRows(ch).forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] !== '1') continue
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const y = top + gy * scale + dy
            // Each row shifts in proportion to its distance from mid-height: at y 4 with a slant
            // of 0.1 it moves 1.6 pixels left.
            setPixel(bmp, left + gx * scale + dx + (y - 20) * slant, y, color)
          }
        }
      }
    })
  })
  return encodeGif(bmp, CAPTCHA_PALETTE)
}
