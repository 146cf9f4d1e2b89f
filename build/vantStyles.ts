/*
 * Finds the names imported from vant in a module, maps each to its widget folder and puts the
 * matching style imports in front of the code. Modules that need no style are left as they are.
 */
import type { Plugin } from 'vite'

// Vant is imported per component; this adds each widget's stylesheet beside its import,
// so no page renders a widget unstyled and no page pulls in the whole kit's CSS.
const functionStyles: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
}

/**
 * Without this, Locale and ConfigProvider would pass the capital-letter test below and get a style
 * import.
 */
const skip = new Set(['Locale', 'useCurrentLang', 'ConfigProvider'])

/**
 * Gives the kit's folder name: "ImagePreview" becomes "image-preview".
 */
function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

export function styleImportsFor(code: string): string[] {
  const found = new Set<string>()
  const re = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]vant['"]/g
  for (const match of code.matchAll(re)) {
    if (/import\s*type/.test(match[0])) continue
    for (const raw of (match[1] ?? '').split(',')) {
      // Keeps the name before an alias: "Cell as MyCell" gives "Cell". A trailing comma gives an
      // empty name, dropped below.
      const name = raw.trim().split(/\s+as\s+/)[0]?.trim()
      if (!name || name.startsWith('type ') || skip.has(name)) continue
      // Lower-case names count only when listed in `functionStyles`, so a newly used function
      // needs an entry there.
      const dir = functionStyles[name] ?? (/^[A-Z]/.test(name) && !name.endsWith('Props') && !name.endsWith('Instance') ? kebab(name) : undefined)
      if (dir) found.add(`vant/es/${dir}/style/index`)
    }
  }
  return [...found]
}

export function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?.*)?$/.test(id)) return null
      // Of a component's sub-requests only the script ones pass; its style blocks must not get JS
      // imports.
      if (id.includes('?') && !id.includes('type=script') && !id.includes('lang.ts')) return null
      const styles = styleImportsFor(code)
      if (styles.length === 0) return null
      return { code: styles.map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null }
    },
  }
}
