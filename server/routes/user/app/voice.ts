import { bodyLimit } from 'hono/body-limit'
import { runSearch, sessionPage } from '../../../db/merchants'
import type { Database } from '../../../db'
import { fail, ok } from '../../../envelope'
import type { RouteGroup } from '../../../family'
import { originOf } from '../../../http'
import { form, INVALID_REQUEST, z } from '../../../validate'
import type { Merchant } from '../../../../contracts/merchant'

export const MAX_RECORDING_BYTES = 2 * 1024 * 1024
/** Merchants one recognition answers. */
const ROWS = 10

/** An mp3 file begins with an ID3 tag or with an MPEG audio frame header. */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  const [a = 0, b = 0, c = 0] = bytes
  if (a === 0x49 && b === 0x44 && c === 0x33) return true
  const sync = a === 0xff && (b & 0xe0) === 0xe0
  const version = (b >> 3) & 3
  const layer = (b >> 1) & 3
  const bitrate = c >> 4
  const rate = (c >> 2) & 3
  return sync && version !== 1 && layer === 1 && bitrate !== 0 && bitrate !== 15 && rate !== 3
}

/** A degree value sent as text: empty (no position) or a number. */
const degrees = (name: string) =>
  z
    .string()
    .trim()
    .optional()
    .refine((v) => !v || Number.isFinite(Number(v)), `参数 ${name} 应为空或数字`)
    .transform((v) => (v ? Number(v) : undefined))

const recognitionForm = z.object({
  file: z.instanceof(File, { message: '缺少录音文件 file' }).refine((f) => f.size > 0 && f.size <= MAX_RECORDING_BYTES, '录音文件应在 2MB 以内'),
  lon: degrees('lon'),
  lat: degrees('lat'),
})

/** What a recognition finds: open shops in the search rows' shape, nearest first when the position is known. */
export function recognisedMerchants(db: Database, origin: string, position?: { longitude: number; latitude: number }): Merchant[] {
  const found = runSearch(db, { keyword: '', searchType: 'MERCHANT', position })
  return sessionPage(db, { sessionId: '', createdAt: 0, keyword: '', searchType: 'MERCHANT', ...found }, origin, 1, ROWS)
}

// Voice search: the stand-in cannot recognise speech, so every recording finds the shops near the caller.
export const voice: RouteGroup = (r, { db }) => {
  r.post(
    '/homeAudioRecognition',
    bodyLimit({ maxSize: MAX_RECORDING_BYTES + 64 * 1024, onError: (c) => c.json(fail(INVALID_REQUEST, '录音文件应在 2MB 以内')) }),
    form(recognitionForm),
    async (c) => {
      const { file, lon, lat } = c.req.valid('form')
      if (!looksLikeMp3(new Uint8Array(await file.slice(0, 4).arrayBuffer()))) return c.json(fail(INVALID_REQUEST, '录音文件应为 mp3 格式'))
      const position = lon !== undefined && lat !== undefined ? { longitude: lon, latitude: lat } : undefined
      return c.json(ok(null, { rows: recognisedMerchants(db, originOf(c), position) }))
    },
  )
}
