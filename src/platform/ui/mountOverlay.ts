import { createApp, ref, type Ref, type VNode } from 'vue'
import type { BackPressHost } from './types'

/** Props every function-called overlay takes: shown state, no history closing, clean-up once closed. */
export interface OverlayProps {
  show: boolean
  'onUpdate:show': (v: boolean) => void
  closeOnPopstate: false
  onClosed: () => void
}

/**
 * Mounts an overlay outside the app, closed by a back press or when its page closes, and
 * unmounted once it has finished closing (then `onClosed` runs).
 * `showAfterMount`: for widgets that only go to their start state when they open.
 */
export function mountOverlay(
  back: BackPressHost,
  render: (props: OverlayProps) => VNode,
  onClosed: () => void,
  { showAfterMount = false } = {},
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show: Ref<boolean> = ref(!showAfterMount)
  const hide = (): void => {
    show.value = false
  }
  const release = back.addBackHandler(
    () => {
      hide()
      return true
    },
    { onPageClosed: hide },
  )
  const app = createApp({
    render: () =>
      render({
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        // Back presses reach the overlay through its page, not through the history.
        closeOnPopstate: false,
        onClosed: () => {
          release()
          app.unmount()
          host.remove()
          onClosed()
        },
      }),
  })
  app.mount(host)
  show.value = true
}
