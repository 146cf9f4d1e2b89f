/*
 * Builds the Vite and Vitest configuration from VITE_ settings. The settings are merged and
 * validated first, so a bad value stops the command before any plugin is created. Tests run in
 * happy-dom and cover src, server and build, not the browser tests.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantStyles } from './build/vantStyles.ts'
import { rpxToVw } from './build/rpx.ts'
import { validateSettings } from './build/settings.ts'
import { deepLinkPreload } from './build/deepLinkPreload.ts'
import { iconFont } from './build/iconFont.ts'

export default defineConfig(({ mode }) => {
  // The later spread wins: a variable set in the process overrides the same name from an env file.
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) }
  const problems = validateSettings(env)
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  - ${problems.join('\n  - ')}`)
  }
  return {
    base: './',
    plugins: [vue(), vantStyles(), iconFont(), deepLinkPreload()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxToVw()] } },
    build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 300 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/testing/setupPlatform.ts'],
      // Vant's per-widget stylesheets load through Vite, not Node.
      server: { deps: { inline: ['vant'] } },
    },
  }
})

/**
 * Undefined values are dropped, but an empty string is kept and can override a file's value.
 */
function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}
