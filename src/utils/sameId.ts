export type Id = string | number | null | undefined

function key(id: Id): string {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : ''
  return typeof id === 'string' ? id.trim() : ''
}

/**
 * True when two back-end ids name the same record: a number and its numeric text compare equal.
 * Two empty ids ('', null, undefined) never match, so a record without an owner is nobody's.
 */
export function sameId(a: Id, b: Id): boolean {
  const ka = key(a)
  return ka !== '' && ka === key(b)
}
