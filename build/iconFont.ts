import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { styleImportsFor } from './vantStyles.ts'

const require = createRequire(import.meta.url)
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/

/** Icon name → code point, from the kit's icon stylesheet. */
export function iconCodes(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1]!, parseInt(m[2]!, 16)]))
}

/**
 * Icon names that `code` may use: string literals that are icon names, and every name under a
 * literal prefix such as `arrow-${direction}` or "arrow-" + direction. A stray word that happens
 * to be a name only costs a glyph.
 */
export function iconNamesIn(code: string, names: readonly string[]): Set<string> {
  const found = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z][a-z0-9-]*)(?:["'`]|(\$\{))/g)) {
    const word = m[1]!
    if (m[2] !== undefined || word.endsWith('-')) {
      if (!word.endsWith('-')) continue
      for (const n of names) if (n.startsWith(word)) found.add(n)
    } else if (names.includes(word)) found.add(word)
  }
  return found
}

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) filesUnder(path, out)
    else if (/\.(vue|ts)$/.test(name) && !/\.test(-d)?\.ts$/.test(name)) out.push(path)
  }
  return out
}

/** The kit's modules behind `dirs` (its widget folders), following their imports inside the kit. */
function kitModules(kitRoot: string, dirs: Iterable<string>): string[] {
  const seen = new Set<string>()
  const queue = [...dirs].map((d) => join(kitRoot, d, 'index.mjs'))
  while (queue.length > 0) {
    const file = queue.pop()!
    if (seen.has(file) || !existsSync(file)) continue
    seen.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(/from\s*"(\.[^"]+\.mjs)"/g)) queue.push(resolve(dirname(file), m[1]!))
  }
  return [...seen]
}

/** Every icon name the app's source and the kit's widgets it imports can show. */
export function usedIconNames(srcDir: string, knownNames: Iterable<string>, kitRoot = dirname(dirname(require.resolve('vant/es/icon/index.css')))): Set<string> {
  const known = [...knownNames]
  const names = new Set<string>()
  const widgets = new Set<string>()
  for (const file of filesUnder(srcDir)) {
    const code = readFileSync(file, 'utf8')
    for (const n of iconNamesIn(code, known)) names.add(n)
    for (const style of styleImportsFor(code)) widgets.add(style.replace(/^vant\/es\/([^/]+)\/style\/index$/, '$1'))
  }
  for (const file of kitModules(kitRoot, widgets)) for (const n of iconNamesIn(readFileSync(file, 'utf8'), known)) names.add(n)
  return names
}

/** The icon stylesheet with only `names`: their rules, and a font cut to their glyphs, kept inline. */
export async function subsetIconCss(css: string, names: Set<string>): Promise<string> {
  const codes = iconCodes(css)
  const face = FONT_FACE.exec(css)?.[0]
  const woff2 = face && /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(face)?.[1]
  if (!face || !woff2) throw new Error('the icon stylesheet has no inline woff2 font')
  const keep = [...names].filter((n) => codes.has(n))
  const { default: subsetFont } = await import('subset-font')
  const text = keep.map((n) => String.fromCodePoint(codes.get(n)!)).join('')
  const font = await subsetFont(Buffer.from(woff2, 'base64'), text, { targetFormat: 'woff2' })
  // The remote fallbacks would be a round trip to a third-party host; every target browser reads woff2.
  const newFace = face.replace(/src:[^}]*/, `src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")`)
  return css.replace(face, newFace).replace(ICON_RULE, (rule, name: string) => (names.has(name) ? rule : ''))
}

/** Cuts the kit's icon font to the icons the app can show (build only; the dev server keeps the whole font). */
export function iconFont(srcDir = resolve('src')): Plugin {
  let names: Set<string> | undefined
  return {
    name: 'icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      names = undefined
    },
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      names ??= usedIconNames(srcDir, iconCodes(code).keys())
      return { code: await subsetIconCss(code, names), map: null }
    },
  }
}
