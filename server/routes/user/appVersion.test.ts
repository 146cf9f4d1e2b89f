/*
 * Checks the version answer for both platforms and the show request, using test hooks to publish a
 * build or force a failure. Each test makes its own client, so a changed release does not reach
 * the next one.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../../testing'

describe('version check and show request', () => {
  it.each(['安卓', 'iOS'])('%s: by default no build newer than ours', async (appType) => {
    // The route's schema names only `appType`, so the current version code sent here does not
    // affect the answer.
    const reply = await standIn().call('GET', '/user/appVersion', { data: { appType, currentVersionCode: 27 } })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ versionCode: 27 })
  })

  it('refuses an unknown app type', async () => {
    expect((await standIn().call('GET', '/user/appVersion?appType=web&currentVersionCode=27')).code).not.toBe(200)
  })

  it('a test can publish a newer build, and a reset takes it back', async () => {
    const s = standIn()
    await s.call('POST', '/__test/appVersion', { data: { appType: '安卓', versionCode: 28, isForce: 1 } })
    // The escaped text is the percent-encoded form of 安卓, written out because the query is part of
    // the path here.
    expect((await s.call('GET', '/user/appVersion?appType=%E5%AE%89%E5%8D%93')).data).toMatchObject({ versionCode: 28, isForce: 1 })
    await s.call('POST', '/__test/reset')
    expect((await s.call('GET', '/user/appVersion?appType=%E5%AE%89%E5%8D%93')).data).toMatchObject({ versionCode: 27 })
  })

  it('answers the show request for guests, and fails it when a test asks', async () => {
    const s = standIn()
    expect((await s.call('GET', '/user/show/object')).code).toBe(200)
    await s.call('POST', '/__test/showFails', { data: { fail: true } })
    expect((await s.call('GET', '/user/show/object')).code).toBe(500)
  })
})
