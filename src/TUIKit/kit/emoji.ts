// Our own emoji: drawn as small SVG faces, sent as bracketed keys that other clients can map.
// Keys are written out whole, so that the icon-font scan does not take "smile" for an icon name.
export interface Emoji {
  /** What the editor shows and the user types: "[微笑]". */
  name: string
  /** What the message carries. */
  key: string
  /**
   * A complete data URL holding the drawing, so showing an emoji loads nothing over the network.
   */
  url: string
}

const INK = '#664500'
/**
 * Draws an open stroke with round ends and no fill. Coordinates here and in the parts below are in
 * the 36 by 36 box that toUrl sets up.
 */
const line = (d: string, width = 2.5) =>
  `<path d="${d}" stroke="${INK}" stroke-width="${width}" fill="none" stroke-linecap="round"/>`
const EYES = `<circle cx="12" cy="14" r="2.5" fill="${INK}"/><circle cx="24" cy="14" r="2.5" fill="${INK}"/>`
const CLOSED = line('M9 15q3-4 6 0M21 15q3-4 6 0', 2)
const SMILE = line('M10 22q8 8 16 0')
const SAD = line('M11 28q7-6 14 0')
const FLAT = line('M12 26h12')
const BLUSH = '<circle cx="8" cy="21" r="3" fill="#FF7892" opacity=".6"/><circle cx="28" cy="21" r="3" fill="#FF7892" opacity=".6"/>'
const TEARS = '<path d="M10 17q-3 6 0 8q3-2 0-8zM26 17q-3 6 0 8q3-2 0-8z" fill="#5DADEC"/>'
/**
 * The disc comes first because SVG paints in document order; features placed before it would be
 * covered. Radius 17 around (18, 18) leaves a margin of one unit in the box.
 */
const face = (inner: string, fill = '#FFCC4D') => `<circle cx="18" cy="18" r="17" fill="${fill}"/>${inner}`
const mark = (text: string, x: number, y: number, size = 12) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="sans-serif" font-weight="bold" fill="${INK}">${text}</text>`

/**
 * The order here is the order of EMOJI_LIST. Names and keys must each be unique, since the lookup
 * maps keep the last of two equal ones, and each needs exactly one pair of brackets around it, or
 * BRACKETED will not find it. Changing a key leaves messages already sent with the old one showing
 * it as plain text.
 */
const DRAWINGS: [name: string, key: string, svg: string][] = [
  ['[微笑]', '[emoji_smile]', face(EYES + SMILE)],
  ['[大笑]', '[emoji_laugh]', face(CLOSED + `<path d="M9 21h18q-1 9-9 9t-9-9z" fill="${INK}"/>`)],
  ['[害羞]', '[emoji_shy]', face(CLOSED + BLUSH + SMILE)],
  ['[眨眼]', '[emoji_wink]', face(line('M9 15q3-4 6 0', 2) + `<circle cx="24" cy="14" r="2.5" fill="${INK}"/>` + SMILE)],
  ['[调皮]', '[emoji_tongue]', face(EYES + line('M11 23h14') + '<path d="M14 23h8v3a4 4 0 0 1-8 0z" fill="#E75A70"/>')],
  ['[酷]', '[emoji_cool]', face('<path d="M5 12h26v2q-1 6-6 6t-6-5h-2q-1 5-6 5t-6-6z" fill="#292F33"/>' + SMILE)],
  ['[惊讶]', '[emoji_surprised]', face(EYES + `<ellipse cx="18" cy="26" rx="3.5" ry="4.5" fill="${INK}"/>`)],
  ['[难过]', '[emoji_sad]', face(EYES + SAD)],
  ['[流泪]', '[emoji_cry]', face(CLOSED + TEARS + SAD)],
  ['[生气]', '[emoji_angry]', face(line('M8 9l7 3M28 9l-7 3', 2) + EYES + SAD, '#F4900C')],
  ['[尴尬]', '[emoji_awkward]', face(EYES + FLAT + '<path d="M29 4q-3 5 0 7q3-2 0-7z" fill="#5DADEC"/>')],
  ['[疑问]', '[emoji_question]', face(EYES + FLAT) + mark('?', 27, 10, 14)],
  ['[睡觉]', '[emoji_sleep]', face(CLOSED + FLAT) + mark('z', 26, 9)],
  ['[再见]', '[emoji_bye]', face(EYES + SMILE) + '<path d="M31 20l4-6M33 24l3-2" stroke="#F4900C" stroke-width="2" stroke-linecap="round"/>'],
  ['[爱心]', '[emoji_heart]', '<path d="M18 32 4 18a7.5 7.5 0 0 1 14-9 7.5 7.5 0 0 1 14 9z" fill="#DD2E44"/>'],
  ['[心碎]', '[emoji_broken_heart]', '<path d="M18 32 4 18a7.5 7.5 0 0 1 14-9 7.5 7.5 0 0 1 14 9z" fill="#DD2E44"/>' + line('M18 9l-3 7 5 4-3 8', 2).replace(INK, '#fff')],
]

/**
 * The encoding is needed: the colours contain "#", which would otherwise start the URL's fragment
 * and cut the drawing off there.
 */
const toUrl = (svg: string) =>
  'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36">${svg}</svg>`)

export const EMOJI_LIST: readonly Emoji[] = DRAWINGS.map(([name, key, svg]) => ({ name, key, url: toUrl(svg) }))

const byName = new Map(EMOJI_LIST.map((e) => [e.name, e]))
const byKey = new Map(EMOJI_LIST.map((e) => [e.key, e]))
/**
 * Matches an innermost pair of brackets with something between them: in "[[微笑]" it finds "[微笑]",
 * and "[]" is no match. Sharing one global pattern works because replace starts from the beginning
 * and matchAll uses a copy, so no position carries over between calls.
 */
const BRACKETED = /\[[^[\]]+\]/g

/** "[微笑]" → its key; bracketed texts that are no emoji stay as they are. */
export function emojiNamesToKeys(text: string): string {
  // "[微笑][abc]" becomes "[emoji_smile][abc]": the second has no entry, so the match itself is put
  // back.
  return text.replace(BRACKETED, (m) => byName.get(m)?.key ?? m)
}

/**
 * The way back, for showing a sent text in its typed form; unknown bracketed texts stay unchanged
 * here too.
 */
export function emojiKeysToNames(text: string): string {
  return text.replace(BRACKETED, (m) => byKey.get(m)?.name ?? m)
}

export type TextSegment = { type: 'text'; text: string } | { type: 'emoji'; emoji: Emoji }

/** A sent text cut into plain runs and emoji keys, for drawing. */
export function splitEmoji(text: string): TextSegment[] {
  const segments: TextSegment[] = []
  // End of the last emoji taken, which is where the next plain run begins. For "Hi[emoji_smile]!"
  // the match is at 2 and 13 long, so "Hi" and the emoji are added, last becomes 15, and "!" is
  // left for the end.
  let last = 0
  for (const m of text.matchAll(BRACKETED)) {
    const emoji = byKey.get(m[0])
    // Leaving last where it is keeps an unknown bracketed text inside the surrounding plain run
    // instead of splitting it off.
    if (!emoji) continue
    // No empty run is added when the text starts with an emoji or two emoji touch.
    if (m.index > last) segments.push({ type: 'text', text: text.slice(last, m.index) })
    segments.push({ type: 'emoji', emoji })
    last = m.index + m[0].length
  }
  // Adds what follows the last emoji, or the whole text when it has none. An empty text gives an
  // empty list.
  if (last < text.length) segments.push({ type: 'text', text: text.slice(last) })
  return segments
}
