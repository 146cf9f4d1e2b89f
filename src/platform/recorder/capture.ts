// Loaded at the first recording only: it brings the mp3 encoder, kept out of the entry bundle.
import { Mp3Encoder } from '@breezystack/lamejs'
import { createResampler } from './pcm'
import type { RecorderSettings } from './types'

export interface Capture {
  /** Stops the capture, releases the microphone and gives the mp3 bytes and the ms recorded. */
  end(): { bytes: Uint8Array[]; duration: number }
}

/** Opens the microphone and encodes what it hears as mono mp3 at the settings' rate. */
export async function openCapture(settings: RecorderSettings): Promise<Capture> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
  let context: AudioContext | undefined
  try {
    context = new AudioContext()
    if (context.state === 'suspended') await context.resume()
    const source = context.createMediaStreamSource(stream)
    // One input channel: the node mixes the microphone down to mono.
    const processor = context.createScriptProcessor(4096, 1, 1)
    const encoder = new Mp3Encoder(1, settings.sampleRate, Math.round(settings.encodeBitRate / 1000))
    const resample = createResampler(context.sampleRate, settings.sampleRate)
    const bytes: Uint8Array[] = []
    let samples = 0
    let open = true
    processor.onaudioprocess = (event) => {
      if (!open) return
      const pcm = resample(event.inputBuffer.getChannelData(0))
      samples += pcm.length
      const out = encoder.encodeBuffer(pcm)
      if (out.length > 0) bytes.push(out.slice())
    }
    source.connect(processor)
    // The node only runs while connected to the output; it writes silence there.
    processor.connect(context.destination)
    const ctx = context
    return {
      end() {
        open = false
        processor.onaudioprocess = null
        source.disconnect()
        processor.disconnect()
        release(stream, ctx)
        const tail = encoder.flush()
        if (tail.length > 0) bytes.push(tail.slice())
        return { bytes, duration: Math.round((samples / settings.sampleRate) * 1000) }
      },
    }
  } catch (error) {
    release(stream, context)
    throw error
  }
}

function release(stream: MediaStream, context?: AudioContext): void {
  for (const track of stream.getTracks()) track.stop()
  if (context && context.state !== 'closed') void context.close().catch(() => {})
}
