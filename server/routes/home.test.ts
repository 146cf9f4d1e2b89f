/*
 * Checks the version and show-request routes through in-process requests, with no port opened. All
 * cases share one server in test mode, so a case that changes the published release has to reset
 * it before the next one runs.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'

const { app } = createServer({ testMode: true, log: () => {} })
/**
 * Reads the JSON body and drops the HTTP status, so the cases judge the code inside the envelope.
 */
const get = async (path: string) => (await app.request(path)).json() as Promise<{ code: number; data?: Record<string, unknown> }>

describe('version check and show request', () => {
  it.each(['安卓', 'iOS'])('%s: by default no build newer than ours', async (appType) => {
    const reply = await get(`/user/appVersion?appType=${encodeURIComponent(appType)}&currentVersionCode=27`)
    expect(reply.code).toBe(200)
    expect(reply.data?.versionCode).toBe(27)
  })

  it('refuses an unknown app type', async () => {
    expect((await get('/user/appVersion?appType=web&currentVersionCode=27')).code).not.toBe(200)
  })

  it('a test can publish a newer build, and a reset takes it back', async () => {
    await app.request('/__test/appVersion', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ appType: '安卓', versionCode: 28, isForce: 1 }) })
    // The escaped query value is 安卓 in UTF-8. The version code left out here is optional to the
    // route.
    expect((await get('/user/appVersion?appType=%E5%AE%89%E5%8D%93')).data).toMatchObject({ versionCode: 28, isForce: 1 })
    await app.request('/__test/reset', { method: 'POST' })
    expect((await get('/user/appVersion?appType=%E5%AE%89%E5%8D%93')).data?.versionCode).toBe(27)
  })

  it('answers the show request for guests', async () => {
    expect((await get('/user/show/object')).code).toBe(200)
  })
})
