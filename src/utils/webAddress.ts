/**
 * True for an absolute http(s) address. The scheme and "//" must be written out: the URL parser
 * would otherwise resolve "https:foo" against the page, and a leading space hides the scheme.
 */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:\/\/[^/?#\s]/i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
  } catch {
    return false
  }
}
