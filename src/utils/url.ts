/** Each value encoded once: `undefined` is left out, `null` is an empty text, records go as JSON. */
export function encodeQuery(query: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** Builds an in-app address; each query value is encoded exactly once. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const search = encodeQuery(query)
  return search ? `${path}?${search}` : path
}

/** Reads a record carried as JSON in a query value (already decoded by the page stack). */
export function parseJsonParam<T = unknown>(text: string | undefined | null): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value === null ? undefined : (value as T)
  } catch {
    return undefined
  }
}

/** An id placed in a request path. */
export function pathSeg(id: string | number): string {
  const seg = encodeURIComponent(String(id))
  // URL parsers resolve "." and ".." (also written %2E) as steps up the path: their dots go doubly encoded.
  return seg === '.' || seg === '..' ? seg.replaceAll('.', '%252E') : seg
}

/** Longest id a page puts into a request path; ids are short numbers or texts. */
export const MAX_PATH_ID = 64

/**
 * Whether a query value can stand as an id in a request path: not empty and not overlong. A page
 * opened without its id (or with garbage) asks nothing and shows its empty state.
 */
export function isPathId(value: string | number | null | undefined): boolean {
  const text = value === null || value === undefined ? '' : String(value)
  return text !== '' && text.length <= MAX_PATH_ID
}

/** A request path whose every placeholder goes through `pathSeg`: `` apiPath`/user/order/${id}` ``. */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  return strings.reduce((out, text, i) => out + text + (i < ids.length ? pathSeg(ids[i] as string | number) : ''), '')
}
