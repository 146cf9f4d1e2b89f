/**
 * Turns float samples at `inRate` into 16-bit samples at `outRate`, chunk by chunk: each output
 * sample is the mean of the input samples it spans, so the rate is exact over any run of chunks.
 */
export function createResampler(inRate: number, outRate: number): (input: Float32Array) => Int16Array {
  const ratio = inRate / outRate
  let pending = new Float32Array(0)
  // Index (in the whole input) of pending[0], and output samples made so far.
  let consumed = 0
  let produced = 0
  return (input) => {
    const buf = new Float32Array(pending.length + input.length)
    buf.set(pending)
    buf.set(input, pending.length)
    const out: number[] = []
    for (;;) {
      const end = (produced + 1) * ratio - consumed
      if (end > buf.length) break
      const from = Math.floor(produced * ratio - consumed)
      const to = Math.max(from + 1, Math.floor(end))
      let sum = 0
      for (let i = from; i < to; i++) sum += buf[i] ?? 0
      out.push(toInt16(sum / (to - from)))
      produced++
    }
    const keep = Math.min(buf.length, Math.floor(produced * ratio - consumed))
    pending = buf.slice(keep)
    consumed += keep
    return Int16Array.from(out)
  }
}

function toInt16(x: number): number {
  const v = Math.max(-1, Math.min(1, x))
  return Math.round(v < 0 ? v * 0x8000 : v * 0x7fff)
}
