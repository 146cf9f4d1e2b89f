import type { Plugin as PostcssPlugin } from 'postcss'

// Layout sizes are written in rpx: 750rpx is the width of the screen.
export function rpxToVw(): PostcssPlugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(re, (_, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`)
      }
    },
  }
}
