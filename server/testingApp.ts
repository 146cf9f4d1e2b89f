/// <reference types="vite/client" />
// The app's modules read build settings through import.meta.env.
import { createTestPlatform, installPlatform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import { appConfig } from '@/config/appConfig'
import type { StandInClient } from './testing'

/** Installs an app platform whose HTTP double hands each request to the stand-in, as the request layer sends it. */
export function installAppOn(s: StandInClient): void {
  const http = new FakeHttp(async (req) => {
    const res = await s.app.request(req.url.slice(appConfig.apiBaseUrl.length), {
      method: req.method,
      headers: { ...req.headers, ...(req.body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: req.body === undefined ? undefined : JSON.stringify(req.body),
    })
    return { status: res.status, data: await res.json() }
  })
  installPlatform(createTestPlatform({ http }))
}
