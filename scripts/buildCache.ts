// What the benchmark scripts share: their command-line switches and the reuse of a build.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

export const args = process.argv.slice(2)

export const argValue = (name: string): string | undefined => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

function newestMtime(dir: string): number {
  let newest = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    const st = statSync(path)
    newest = Math.max(newest, st.isDirectory() ? newestMtime(path) : st.mtimeMs)
  }
  return newest
}

/** Whether the build in `out` is newer than all it is built from, and `--rebuild` was not asked for. */
export function reusableBuild(out: string): boolean {
  const index = join(out, 'index.html')
  const inputs = Math.max(newestMtime('src'), newestMtime('build'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs)
  if (existsSync(index) && statSync(index).mtimeMs > inputs && !args.includes('--rebuild')) {
    console.log(`Reusing the build in ${out}`)
    return true
  }
  return false
}
