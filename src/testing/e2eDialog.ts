import { createApp, h, ref } from 'vue'
import { platform } from '@/platform'
import { PAGE_KEY } from '@/platform/pageStack/hooks'

// Browser tests only: no built page holds a ModalDialog yet, so a test opens one on the top
// page, as that page's own widget. `data-open` mirrors whether it is shown.
export async function mountDialog(props: { showCancelButton?: boolean } = {}): Promise<void> {
  const { default: ModalDialog } = await import('@/components/common/ModalDialog.vue')
  document.querySelector('[data-e2e-dialog]')?.remove()
  const host = document.createElement('div')
  host.dataset.e2eDialog = ''
  document.body.appendChild(host)
  const show = ref(true)
  const app = createApp({
    render: () => {
      host.dataset.open = String(show.value)
      return h(ModalDialog, {
        ...props,
        show: show.value,
        title: '提示',
        content: '确定删除该地址吗？',
        'onUpdate:show': (v: boolean) => (show.value = v),
      })
    },
  })
  const page = platform.pageStack.top
  if (page) app.provide(PAGE_KEY, page)
  app.mount(host)
}
