/*
 * Holds the build in the provided `distDir` to its gzip budget; a kB is 1024 bytes here, so the JS
 * may reach exactly 81,920 bytes.
 */
import { describe, expect, inject, it } from 'vitest'
import { entrySize } from '../../build/entrySize'

describe('size budget of the entry route', () => {
  it('keeps the JS under 80 kB and the CSS under 15 kB, gzipped', () => {
    const { jsBytes, cssBytes } = entrySize(inject('distDir'))
    console.log(`entry route: JS ${(jsBytes / 1024).toFixed(1)} kB gzip, CSS ${(cssBytes / 1024).toFixed(1)} kB gzip`)
    expect(jsBytes).toBeLessThanOrEqual(80 * 1024)
    expect(cssBytes).toBeLessThanOrEqual(15 * 1024)
  })
})
