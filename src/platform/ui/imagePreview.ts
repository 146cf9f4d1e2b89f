/*
 * Shows images full screen as an overlay; the promise resolves once the widget has closed, however
 * it was closed, and has no rejection of its own.
 */
import { h } from 'vue'
import { ImagePreview } from 'vant'
import { previewStart, type BackPressHost, type PreviewImageOptions } from './types'
import { mountOverlay } from './mountOverlay'

export function openImagePreview(options: PreviewImageOptions, back: BackPressHost): Promise<void> {
  return new Promise((resolve) => {
    mountOverlay(
      back,
      (props) =>
        h(ImagePreview, {
          ...props,
          images: options.urls,
          startPosition: previewStart(options),
          // An index with no entry in `urls` reports an empty address, not undefined.
          onLongPress: ({ index }: { index: number }) => options.onLongPress?.({ index, url: options.urls[index] ?? '' }),
        }),
      resolve,
      // The widget goes to its start image when it opens.
      { showAfterMount: true },
    )
  })
}
