/*
 * Tests the voice search route end to end, and `looksLikeMp3` on bare byte arrays. `recording`
 * builds the multipart form, and the results are compared with order and distances worked out here
 * from the client's own database. The route looks only at the first bytes of a recording, so a few
 * header bytes are enough for a valid one.
 */
import { describe, expect, it } from 'vitest'
import type { Merchant } from '../../../../contracts/merchant'
import { COUNTY } from '../../../data/county'
import { distanceKm, positionOf } from '../../../db/merchants'
import { standIn } from '../../../testing'
import { looksLikeMp3, MAX_RECORDING_BYTES } from './voice'

const PATH = '/user/app/homeAudioRecognition'
// An MPEG-2 layer III frame header (16 kHz), as the app's encoder writes it.
const FRAME = [0xff, 0xf3, 0x64, 0xc4]

/**
 * Passing plain numbers through `Uint8Array` gives the blob raw bytes; a number array would not be
 * a valid blob part.
 */
function recording(bytes: number[] | Uint8Array, fields: Record<string, string> = {}): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'audio/mpeg' }), 'recording.mp3')
  return form
}

describe('voice recognition stand-in', () => {
  it('answers the open shops nearest the sent position first, as search rows with their goods', async () => {
    const s = standIn()
    const token = s.tokenFor('10001')
    const [lon, lat] = [COUNTY.center.longitude + 0.05, COUNTY.center.latitude - 0.03]
    const reply = await s.call('POST', PATH, { token, form: recording([...FRAME, 0, 0], { lon: String(lon), lat: String(lat) }) })
    expect(reply.code).toBe(200)
    const rows = reply.rows as Merchant[]
    expect(rows).toHaveLength(10)
    const here = { longitude: lon, latitude: lat }
    const kmOf = (id: unknown): number => {
      const at = positionOf(s.ctx.db.merchants.get(String(id))!)
      // A shop without a position counts as the farthest possible, so it sorts last instead of
      // breaking the comparison with NaN.
      return at ? distanceKm(here, at) : Number.MAX_VALUE
    }
    const km = rows.map((m) => kmOf(m.merchantId))
    // Comparing with a sorted copy accepts ties in any order. The copy matters, since `sort` works
    // in place and would make the check compare an array with itself.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // Worked out from all open shops in the database, so it also catches a search that orders its
    // ten rows well but misses a nearer shop.
    const nearestOpen = s.ctx.db.merchants.filter((m) => m.businessStatus === 1).sort((a, b) => kmOf(a.merchantId) - kmOf(b.merchantId))[0]
    expect(rows[0]?.merchantId).toBe(nearestOpen?.merchantId)
    for (const m of rows) {
      expect(s.ctx.db.merchants.get(String(m.merchantId))?.businessStatus).toBe(1)
      expect(Array.isArray(m.appUserCommodityVoList)).toBe(true)
      // Accepts forms such as `350m` and `1.2km`, with at most one decimal.
      expect(m.distance).toMatch(/^\d+(\.\d)?(m|km)$/)
    }
    expect(rows.some((m) => (m.appUserCommodityVoList ?? []).length > 0)).toBe(true)
  })

  it('takes an ID3-tagged file and empty position fields, then orders by score', async () => {
    const s = standIn()
    // The first three bytes spell `ID3`. Empty `lon` and `lat` count as no position, so rows come
    // by falling score and carry no `distance`.
    const reply = await s.call('POST', PATH, { token: s.tokenFor('10001'), form: recording([0x49, 0x44, 0x33, 4, 0], { lon: '', lat: '' }) })
    expect(reply.code).toBe(200)
    const scores = (reply.rows as Merchant[]).map((m) => m.merchantScore ?? 0)
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    expect((reply.rows as Merchant[])[0]).not.toHaveProperty('distance')
  })

  // The oversized file is one byte above 2,097,152, well within the 64 KiB the body limit adds for
  // the form's other parts, so the form check is what refuses it.
  it.each([
    ['a picture', recording([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])],
    ['an empty file', recording([])],
    ['a file over 2 MiB', recording(new Uint8Array(MAX_RECORDING_BYTES + 1).fill(0xff))],
    ['a position that is no number', recording(FRAME, { lon: 'east', lat: '28.4' })],
    ['no file', (() => { const f = new FormData(); f.append('lon', '1'); return f })()],
  ])('refuses %s with a failure envelope', async (_case, form) => {
    const s = standIn()
    const reply = await s.call('POST', PATH, { token: s.tokenFor('10001'), form })
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(reply.rows).toBeUndefined()
  })

  it('answers 401 without a token', async () => {
    const reply = await standIn().call('POST', PATH, { form: recording(FRAME) })
    expect(reply.code).toBe(401)
  })

  // The second byte holds version and layer: 0xfb gives version 3 and layer 1, 0xf3 gives version
  // 2 and layer 1, and 0xfd gives layer 2, which fails. In the third byte, 0xf0 gives bitrate 15
  // and 0x6c gives rate 3, both refused. In the one-byte case the absent bytes count as 0, so the
  // sync test fails.
  it.each([
    [[0xff, 0xfb, 0x90, 0x64], true], // MPEG-1 layer III
    [[0xff, 0xf3, 0x64, 0xc4], true], // MPEG-2 layer III
    [[0xff, 0xfd, 0x90, 0x64], false], // layer II
    [[0xff, 0xfb, 0xf0, 0x64], false], // bad bitrate index
    [[0xff, 0xf3, 0x6c, 0xc4], false], // reserved sample rate
    [[0x49, 0x44, 0x33], true],
    [[0xff], false],
  ])('reads %j as mp3: %s', (bytes, expected) => {
    expect(looksLikeMp3(new Uint8Array(bytes))).toBe(expected)
  })
})
