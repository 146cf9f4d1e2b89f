import { createApp, h, ref } from 'vue'
import { ImagePreview } from 'vant'
import { previewStart, type BackPressHost, type PreviewImageOptions } from './types'

export function openImagePreview(options: PreviewImageOptions, back: BackPressHost): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Shown after mounting: the widget goes to its start image when it opens.
    const show = ref(false)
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
        h(ImagePreview, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          images: options.urls,
          startPosition: previewStart(options),
          closeOnPopstate: false,
          onLongPress: ({ index }: { index: number }) => options.onLongPress?.({ index, url: options.urls[index] ?? '' }),
          onClosed: () => {
            release()
            app.unmount()
            host.remove()
            resolve()
          },
        }),
    })
    app.mount(host)
    show.value = true
  })
}
