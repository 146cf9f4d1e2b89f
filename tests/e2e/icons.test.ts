/*
 * Checks that the icon font can draw each kit icon the app uses. On the Node side, names are
 * collected from the sources under `src` and from the widgets they import, then cut down to those
 * the kit's stylesheet defines. The list goes into a browser page, which reads each icon's
 * character from its style rule and compares the drawn pixels with those of a character the font
 * lacks. Names without a rule and names without a glyph come back as two lists, and both must be
 * empty.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { styleImportsFor } from '../../build/vantStyles'
import { hooksReady, PHONE_CONTEXT, useBrowserSuite } from './harness'

const suite = useBrowserSuite()

// The kit's own icons, by widget folder: what each widget can draw without the page naming it.
const WIDGET_ICONS: Record<string, string[]> = {
  cell: ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  'nav-bar': ['arrow-left'],
  field: ['clear'],
  search: ['search', 'clear'],
  popup: ['cross'],
  'action-sheet': ['cross'],
  toast: ['success', 'fail'],
  checkbox: ['success'],
  radio: ['success'],
  steps: ['checked'],
  uploader: ['photograph', 'photo-fail', 'cross'],
  image: ['photo', 'photo-fail'],
  'image-preview': ['clear'],
  'dropdown-item': ['success'],
  'tree-select': ['success'],
  cascader: ['success', 'cross'],
  rate: ['star', 'star-o'],
  tag: ['cross'],
  'notice-bar': ['cross', 'arrow'],
  'back-top': ['back-top'],
}

/**
 * Recursive calls append to the same `out` array, so their return value can be ignored.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts')) out.push(path)
  }
  return out
}

/** Icon names the app's source gives to icon props, and the icons of the widgets it imports. */
function namesTheAppShows(): string[] {
  const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  // A rule such as `.van-icon-arrow-left:before` yields `arrow-left`.
  const all = new Set([...kitCss.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]!))
  const names = new Set<string>()
  for (const file of sources('src')) {
    const code = readFileSync(file, 'utf8')
    // `name="search"` and `left-icon="cross"` fill group 1, while `icon: 'photo'` fills group 2,
    // hence the fallback.
    for (const m of code.matchAll(/(?:\bname|\bicon|-icon)=["']([a-z][a-z0-9-]*)["']|\bicon:\s*'([a-z][a-z0-9-]*)'/g)) names.add(m[1] ?? m[2]!)
    // The third path segment is the widget folder: `vant/es/cell/style` gives `cell`, which adds
    // the four arrows. A widget without an entry adds nothing.
    for (const style of styleImportsFor(code)) for (const n of WIDGET_ICONS[style.split('/')[2]!] ?? []) names.add(n)
  }
  // The loose pattern also picks up values like `name="username"`; keeping only names from the
  // stylesheet drops them.
  return [...names].filter((n) => all.has(n)).sort()
}

describe('icon font', () => {
  it('has a glyph for every icon the app and its widgets show', async () => {
    const names = namesTheAppShows()
    // Guards against an empty or broken scan, which would let the glyph check pass with nothing to
    // test.
    expect(names).toEqual(expect.arrayContaining(['arrow-left', 'search', 'success', 'fail']))
    const context = await suite.browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    await page.goto(`${suite.standIn.url}/`)
    await hooksReady(page)
    // A glyph the font lacks draws as the font's blank or box: the same pixels as a code point it surely lacks.
    const result = await page.evaluate(async (list) => {
      const noRule: string[] = []
      const chars = new Map<string, string>()
      for (const name of list) {
        const probe = document.createElement('i')
        probe.className = `van-icon van-icon-${name}`
        document.body.appendChild(probe)
        const content = getComputedStyle(probe, '::before').content
        probe.remove()
        // With the `u` flag the dot takes one whole code point, even one stored as two UTF-16
        // units. An icon without a rule computes to an unquoted keyword and lands in `noRule`.
        if (/^"(.)"$/u.test(content)) chars.set(name, content.slice(1, -1))
        else noRule.push(name)
      }
      const absent = String.fromCodePoint(0x10fffd)
      // Canvas text does not wait for a web font, so the face has to be loaded before the first
      // draw.
      await document.fonts.load('32px vant-icon', [...chars.values(), absent].join(''))
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 40
      const g = canvas.getContext('2d')!
      const draw = (ch: string): string => {
        g.clearRect(0, 0, 40, 40)
        g.font = '32px vant-icon'
        g.fillText(ch, 4, 34)
        // Keeps each pixel's fourth byte, the alpha, so 40 by 40 pixels become 1600 numbers joined
        // into one comparable string.
        return Array.from(g.getImageData(0, 0, 40, 40).data.filter((_, i) => i % 4 === 3)).join(',')
      }
      const blank = draw(absent)
      const noGlyph = [...chars].filter(([, ch]) => draw(ch) === blank).map(([name]) => name)
      return { noRule, noGlyph }
    }, names)
    expect(result).toEqual({ noRule: [], noGlyph: [] })
    await context.close()
  })
})
