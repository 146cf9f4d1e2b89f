import type { IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

// A page module's source file "src/<route>.vue" (route "/<route>").
const PAGE_FILE = /\/src\/((?:pages|subPages|volunPages|TUIKit)\/.+)\.vue$/

export interface PreloadTable {
  /** Route (without the leading "/") → indexes into `files`. */
  routes: Record<string, number[]>
  files: string[]
}

/** For each lazily loaded page, the JS and CSS it needs beyond what the entry loads anyway. */
export function preloadTable(bundle: OutputBundle): PreloadTable {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: OutputChunk): OutputChunk[] => {
    const seen = new Map<string, OutputChunk>()
    const walk = (c: OutputChunk | undefined): void => {
      if (!c || seen.has(c.fileName)) return
      seen.set(c.fileName, c)
      for (const i of c.imports) walk(byName.get(i))
    }
    walk(start)
    return [...seen.values()]
  }
  const entry = chunks.find((c) => c.isEntry)
  const loaded = new Set<string>()
  for (const c of entry ? closure(entry) : []) {
    loaded.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) loaded.add(css)
  }
  const files: string[] = []
  const index = (file: string): number => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  const routes: Record<string, number[]> = {}
  for (const chunk of chunks) {
    const route = chunk.isDynamicEntry && chunk.facadeModuleId ? PAGE_FILE.exec(chunk.facadeModuleId)?.[1] : undefined
    if (!route) continue
    const needed: string[] = []
    for (const c of closure(chunk)) {
      for (const css of c.viteMetadata?.importedCss ?? []) needed.push(css)
      needed.push(c.fileName)
    }
    routes[route] = [...new Set(needed)].filter((f) => !loaded.has(f)).map(index)
  }
  return { routes, files }
}

/**
 * The inline script: the address's route gets its files asked for while the entry still loads.
 * CSS is only fetched here; the chunk loader adds the stylesheet later, in its usual cascade order.
 */
export function preloadScript(table: PreloadTable, base: string): string {
  return `(function(r,f){var d=r[location.hash.replace(/^#\\/?/,'').split('?')[0]];if(d)d.forEach(function(i){var l=document.createElement('link'),u=f[i];if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(base)}+u;document.head.appendChild(l)})})(${JSON.stringify(table.routes)},${JSON.stringify(table.files)})`
}

/** Deep links: index.html preloads the opened page's chunk and CSS beside the entry, not after it has run. */
export function deepLinkPreload(): Plugin {
  let base = './'
  return {
    name: 'deep-link-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        // Before the stylesheet: an inline script after it would wait for the whole CSS.
        const script = `<script>${preloadScript(preloadTable(ctx.bundle), base)}</script>`
        const at = html.search(/<(script|link)\b/)
        return at < 0 ? html.replace('</head>', `${script}</head>`) : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
      },
    },
  }
}
