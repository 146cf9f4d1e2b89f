import { describe, expect, it } from 'vitest'
import { createResampler } from './pcm'

const ramp = (n: number) => Float32Array.from({ length: n }, (_, i) => Math.sin(i / 7))

describe('resampling microphone samples', () => {
  it.each([
    [48000, 16000],
    [44100, 16000],
    [16000, 16000],
    [8000, 16000],
  ])('keeps the duration from %i Hz to %i Hz, whatever the chunk sizes', (inRate, outRate) => {
    const input = ramp(inRate) // one second
    const whole = createResampler(inRate, outRate)(input)
    const step = createResampler(inRate, outRate)
    const parts: number[] = []
    for (let at = 0; at < input.length; at += 4096) parts.push(...step(input.subarray(at, at + 4096)))
    expect(Math.abs(whole.length - outRate)).toBeLessThanOrEqual(1)
    expect(parts).toEqual([...whole])
  })

  it('averages the samples it spans and clamps to 16 bits', () => {
    const out = createResampler(48000, 16000)(Float32Array.from([1, 1, 1, -2, -2, -2, 0.5, 0.5, 0.5, 0, 0.3, -0.3]))
    expect([...out]).toEqual([32767, -32768, 16384, 0])
  })
})
