/*
 * Gives uploader component tests in-memory media, upload and HTTP doubles on a newly installed
 * platform, together with an active Pinia store. A `beforeEach` hook refills one shared object, so
 * state from one test does not reach the next through these fields.
 */
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createTestPlatform, installPlatform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeHttp } from '@/platform/http/memory'
import { FakeMedia } from '@/platform/media/memory'
import { FakeUpload } from '@/platform/upload/memory'
import type { FakeUi } from '@/platform/ui/memory'

const HOST = 'https://oss.example.invalid'
const policy = { accessId: 'AK1', signature: 's', policy: 'p', dir: 'varnel/', host: HOST }

export interface UploaderFakes {
  media: FakeMedia
  upload: FakeUpload
  /** Answers every request with an upload policy for HOST. */
  http: FakeHttp
  ui: FakeUi
  pinia: Pinia
}

/** Fresh fakes for the uploader components before each test; the fields are replaced each time. */
export function useUploaderFakes(): UploaderFakes {
  // The object has no fields until the first hook runs. Read them inside a test through this
  // object; destructuring at collection time gives undefined.
  const fakes = {} as UploaderFakes
  beforeEach(() => {
    fakes.media = new FakeMedia()
    fakes.upload = new FakeUpload()
    fakes.http = new FakeHttp(() => FakeHttp.envelope({ code: 200, msg: 'ok', data: policy }))
    // The platform is built from the three fakes above, so they must be assigned first.
    fakes.ui = installPlatform(createTestPlatform({ media: fakes.media, upload: fakes.upload, http: fakes.http }, routeList)).ui as FakeUi
    fakes.pinia = createPinia()
    setActivePinia(fakes.pinia)
  })
  return fakes
}
