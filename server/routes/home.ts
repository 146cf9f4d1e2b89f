/*
 * Answers which app release is current for a platform and whether the show request succeeds. Both
 * answers come from variables in the closure, which a state reset puts back to their seeds. In
 * test mode two more routes change those variables, so browser tests can publish a release or make
 * the show request fail.
 */
import type { Registrar } from '../context'
import { body } from '../context'
import { fail, ok } from '../envelope'

interface Release {
  versionCode: number
  versionName: string
  downloadUrl: string
  isForce: number
  updateContent: string
}

type AppType = '安卓' | 'iOS'

/**
 * Builds new objects on each call, so a reset does not depend on what happened to the earlier
 * ones.
 */
function seedReleases(): Record<AppType, Release> {
  return {
    安卓: {
      versionCode: 27,
      versionName: '1.2.7',
      downloadUrl: 'https://download.example.com/app/varnel-zelvane-1.2.7.apk',
      isForce: 0,
      updateContent: '优化商圈首页加载速度，修复订单列表偶发空白的问题。',
    },
    iOS: {
      versionCode: 27,
      versionName: '1.2.7',
      downloadUrl: '',
      isForce: 0,
      updateContent: '优化商圈首页加载速度，修复订单列表偶发空白的问题。',
    },
  }
}

const isAppType = (v: unknown): v is AppType => v === '安卓' || v === 'iOS'

export const registerHome: Registrar = (app, ctx) => {
  let releases = seedReleases()
  let showFails = false
  ctx.state.onReset(() => {
    releases = seedReleases()
    showFails = false
  })

  // The newest release of the asked platform; the client compares the numbers.
  app.get('/user/appVersion', (c) => {
    const appType = c.req.query('appType')
    if (!isAppType(appType)) return c.json(fail(500, '应用类型不正确'))
    return c.json(ok({ ...releases[appType] }))
  })

  app.get('/user/show/object', (c) => (showFails ? c.json(fail(500, '服务繁忙，请稍后再试')) : c.json(ok({ show: true }))))

  if (!ctx.options.testMode) return
  app.post('/__test/appVersion', async (c) => {
    const data = await body(c)
    const appType = data.appType
    if (!isAppType(appType)) return c.json(fail(400, 'appType'))
    const { appType: _omit, ...fields } = data
    // Fields left out keep their value: sending versionCode 28 alone leaves versionName at 1.2.7.
    releases[appType] = { ...releases[appType], ...(fields as Partial<Release>) }
    return c.json(ok())
  })
  app.post('/__test/showFails', async (c) => {
    // Strictly true turns the failure on; any other value, or none, turns it off.
    showFails = (await body(c)).fail === true
    return c.json(ok())
  })
}
