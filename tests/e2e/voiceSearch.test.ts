/*
 * Checks voice search at two levels, with a fake microphone supplied through the browser
 * arguments. The first test calls the recorder service inside the page and inspects the encoded
 * bytes, the reported duration and the state of the microphone tracks. The second presses the home
 * button with touch input, follows the recording to the recognition request, and compares the
 * reply with what the search page finds in localStorage. It then repeats the gesture too briefly
 * and expects a toast and no request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fakeMicrophoneArgs, hooksReady, openPhone, screenshot, signedInToken, storeToken, useBrowserSuite } from './harness'

const suite = useBrowserSuite({ resetEach: true, noPoster: true, browserArgs: fakeMicrophoneArgs() })

const HOME = '[data-route="pages/index/index"]'
const BUTTON = `${HOME} .speak`

interface Recorded {
  head: number[]
  size: number
  duration: number
  type: string
  ms: number
}

/** A finger on the button, through the browser's own touch input. */
async function finger(page: Page): Promise<{ down(): Promise<void>; move(dy: number): Promise<void>; up(): Promise<void> }> {
  // The box is measured once, so call this after the layout has settled; later touches reuse the
  // same centre. It is null when the button isn't visible.
  const box = await page.locator(BUTTON).boundingBox()
  if (!box) throw new Error('no voice button')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry an empty point list, since no finger is left on the screen.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at = y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  // Each move is relative to the button's centre, not to the previous move: with y at 640,
  // move(-20) sends 620, and repeating it sends 620 again. The empty then drops the protocol
  // reply.
  return { down: () => send('touchStart').then(() => {}), move: (dy) => send('touchMove', y + dy).then(() => {}), up: () => send('touchEnd').then(() => {}) }
}

describe('voice search in the browser', () => {
  it('records the fake microphone as mp3 whose duration matches the time recorded', async () => {
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await hooksReady(page)
    // Wrapped before recording starts so that the tracks handed out can be examined afterwards.
    // The bind is needed because getUserMedia fails when called without its mediaDevices object.
    await page.evaluate(() => {
      const tracks: MediaStreamTrack[] = []
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (c) => {
        const stream = await open(c)
        tracks.push(...stream.getTracks())
        return stream
      }
      // Variables of one evaluate call are gone in the next, so the list is kept on window.
      Object.assign(window, { __tracks: tracks })
    })
    const out = await page.evaluate(
      () =>
        new Promise<Recorded>((resolve, reject) => {
          const service = (window.__e2e.platform as unknown as { recorder: { getRecorder(s: object): RecorderLike; getFile(p: string): { type: string; read(): Promise<ArrayBuffer> } | undefined } }).recorder
          interface RecorderLike {
            start(): void
            stop(): void
            onStart(f: () => void): void
            onStop(f: (r: { tempFilePath: string; duration: number }) => void): void
            onError(f: (e: { errMsg: string }) => void): void
          }
          const rec = service.getRecorder({ format: 'mp3', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, frameSize: 10, duration: 60000 })
          let began = 0
          // The clock starts when recording has really begun, which leaves the time to open the
          // microphone out of the comparison.
          rec.onStart(() => {
            began = performance.now()
            setTimeout(() => rec.stop(), 1500)
          })
          rec.onError((e) => reject(new Error(e.errMsg)))
          rec.onStop(async ({ tempFilePath, duration }) => {
            const ms = performance.now() - began
            const file = service.getFile(tempFilePath)
            if (!file) return reject(new Error('no file'))
            const bytes = new Uint8Array(await file.read())
            // Only plain values go back to the test, so the first four bytes are copied into an
            // ordinary array.
            resolve({ head: [...bytes.slice(0, 4)], size: bytes.length, duration, type: file.type, ms })
          })
          rec.start()
        }),
    )
    // An MPEG-2 layer III frame at 16 kHz: sync bits, then the rate index 16000.
    expect(out.head[0]).toBe(0xff)
    // The mask ignores the lowest bit, which only tells whether a checksum follows: 0xf3 and 0xf2
    // both give 0xf2.
    expect((out.head[1] ?? 0) & 0xfe).toBe(0xf2)
    // The rate index sits in bits 2 and 3: 0x88 >> 2 is 0x22, and & 3 leaves 2.
    expect(((out.head[2] ?? 0) >> 2) & 3).toBe(2)
    expect(out.type).toBe('audio/mpeg')
    expect(Math.abs(out.duration - out.ms)).toBeLessThan(400)
    // 96 kbit/s for about 1.5 s
    expect(out.size).toBeGreaterThan(10_000)
    // The microphone is released once the recording is over.
    expect(await page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState))).toEqual(['ended'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('holding the button 1.5 s searches by voice and opens the results; a short tap is too short', async () => {
    const token = signedInToken(suite.standIn)
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank')
    // Stored on the context while the page is still blank, so the first real load is already
    // signed in and needs no reload.
    await storeToken(context, token)
    // The home tab asks a signed-in user for the position and offers coupons first.
    await page.goto(`${suite.standIn.url}/`)
    // Both overlays must be gone before the button is touched, as raw touches go to coordinates
    // and hit whatever lies on top.
    await page.locator('.promote-coupons__close').click()
    await page.locator('.promote-coupons__panel').waitFor({ state: 'detached' })
    await page.locator('.d-notify', { hasText: '定位权限使用说明' }).click()
    await page.locator('.d-notify').waitFor({ state: 'detached' })
    await page.waitForSelector(`${BUTTON} img`)
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.speak img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    await screenshot(page, 'voice-idle')

    const f = await finger(page)
    const uploaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/user/app/homeAudioRecognition')
    await f.down()
    await page.waitForSelector(`${BUTTON}[data-status="2"] .speak__ring`)
    await page.waitForTimeout(1500)
    await screenshot(page, 'voice-talking')
    // A slide of 20 pixels before release must still send the recording.
    await f.move(-20)
    await f.up()
    const request = await uploaded
    expect(request.headers().token).toBe(token)
    expect(request.headers().devicetype).toBeUndefined()
    const reply = await (await request.response())?.json()
    expect(reply).toMatchObject({ code: 200 })

    await page.waitForSelector('[data-route="subPages/index/search"]')
    expect(new URL(page.url()).hash).toBe('#/subPages/index/search?flag=speak')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('homeSearchResul') ?? 'null'))
    // The search page's data is the reply's rows, unchanged.
    expect(stored).toEqual(reply.rows)
    expect(stored.length).toBeGreaterThan(0)
    expect(stored[0]).toHaveProperty('appUserCommodityVoList')

    // Back home: a short tap records too little to send.
    await page.evaluate(() => window.__e2e.navigation.navigateBack())
    await page.waitForSelector(`${BUTTON}[data-status="1"]:visible`)
    // Listening starts only now, so the first recording's request isn't counted.
    let sentAgain = false
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/user/app/homeAudioRecognition') sentAgain = true
    })
    const tap = await finger(page)
    await tap.down()
    await page.waitForTimeout(200)
    await tap.up()
    await expect.poll(() => page.locator('.van-toast:visible').textContent(), { timeout: 5000 }).toBe('录音时间太短')
    await page.waitForSelector(`${BUTTON}[data-status="1"]`)
    // Checked after the toast and the return to status 1, when the short press has been dealt
    // with.
    expect(sentAgain).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})
