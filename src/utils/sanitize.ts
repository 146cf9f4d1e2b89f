import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { isWebAddress } from './webAddress'

// Body markup as back-end rich-text editors write it; nothing that runs, frames or submits.
const RICH_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'sub', 'sup', 'small', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'figure', 'figcaption',
]
const RICH_ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'align', 'color', 'size', 'colspan', 'rowspan']

export interface SanitizeOptions {
  /** Keep only these tags, without attributes (search highlights keep only `em`). */
  tags?: readonly string[]
}

let purifier: Purifier | null = null

function getPurifier(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    // Links and pictures only over http(s): DOMPurify alone lets data: pictures through.
    for (const name of ['href', 'src']) {
      if (node.hasAttribute(name) && !isWebAddress(node.getAttribute(name))) node.removeAttribute(name)
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // A link never navigates the app's own frame.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** The one way back-end HTML reaches the screen. Where no DOM can sanitize, nothing is rendered. */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = getPurifier()
  // DOMPurify hands back its input untouched when it cannot run: fail closed instead.
  if (!p) return ''
  const config: Config = options.tags
    ? { ALLOWED_TAGS: [...options.tags], ALLOWED_ATTR: [] }
    : { ALLOWED_TAGS: RICH_TAGS, ALLOWED_ATTR: RICH_ATTRS, ALLOWED_URI_REGEXP: /^https?:\/\//i }
  return p.sanitize(html, { ...config, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, RETURN_TRUSTED_TYPE: false })
}
