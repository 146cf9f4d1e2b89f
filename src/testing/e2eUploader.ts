import { createApp, h } from 'vue'
import { getActivePinia } from 'pinia'

// Browser tests only: no built page hosts the image uploader yet, so a test mounts one over
// the current page, with the app's platform and store. Its value is mirrored in `data-value`.
export async function mountUploader(props: { maxCount?: number } = {}): Promise<void> {
  const { default: VxUpload } = await import('@/subPages/components/VxUpload.vue')
  const host = document.createElement('div')
  host.dataset.e2eUploader = ''
  host.dataset.value = ''
  host.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:3000;padding:16px;background:#fff'
  document.body.appendChild(host)
  const app = createApp({
    render: () => h(VxUpload, { ...props, onInput: (value: string) => (host.dataset.value = value) }),
  })
  const pinia = getActivePinia()
  if (pinia) app.use(pinia)
  app.mount(host)
}
