/*
 * Serves every picture under /files as SVG made on the fly, whatever extension the path has. A
 * request is matched first against user avatars, then against the registered drawings, and last
 * falls back to a coloured tile labelled with a catalogue name or the file name. Colours come from
 * a hash of the path, so the same path keeps its colour between requests.
 */
import { couponDrawings } from '../data/couponPictures'
import { iconDrawings } from '../data/icons'
import { monitorDrawings } from '../data/monitorPictures'
import { pointsDrawings } from '../data/pointsIcons'
import { voiceDrawings } from '../data/voiceIcons'
import type { Database } from '../db'
import { family } from '../family'

// Pictures of the file host: a drawn tile with the file's name, for every path the app asks.
// Icons that need a proper drawing register one in `drawings`.
export type Drawing = () => string
/**
 * Keys are paths without the /files prefix. If two sets share a key, the one spread later wins.
 */
export const drawings = new Map<string, Drawing>(Object.entries({ ...iconDrawings, ...monitorDrawings, ...pointsDrawings, ...couponDrawings, ...voiceDrawings }))

const palette = ['#E75513', '#F29700', '#3A8DDE', '#2BAF6A', '#8E5BD6', '#D9485F', '#1CA3A3']

function hash(text: string): number {
  let h = 0
  // The unsigned shift keeps the value within 0 to 2^32-1; a negative one would give a negative
  // palette index. For 'ab' the result is 97 * 31 + 98 = 3105, and 3105 % 7 picks colour 4.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: & becomes &#38;.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The size a path names at the end of its file name (`front_640x480.png`), within bounds; else 400×300. */
export function sizeOf(path: string): { width: number; height: number } {
  const m = /_(\d{2,4})x(\d{2,4})\.[a-z0-9]+$/i.exec(path)
  // The pattern lets two to four digits through, so _9999x10.png comes out as 2000 by 16.
  const clamp = (n: number): number => Math.min(2000, Math.max(16, n))
  return m ? { width: clamp(Number(m[1])), height: clamp(Number(m[2])) } : { width: 400, height: 300 }
}

export function labelledTile(path: string, width = 400, height = 300, text?: string): string {
  const name = path.split('/').pop() ?? path
  const raw = text ?? name.replace(/\.[a-z0-9]+$/i, '')
  const label = escapeXml(raw)
  // Takes the smaller of a seventh of the short side and the size that fits the text into 85% of
  // the width. At 400 by 300, ten characters give min(42.9, 34) = 34. The count uses the unescaped
  // text, since an entity shows as one character.
  const fontSize = Math.round(Math.min(Math.min(width, height) / 7, (width * 0.85) / Math.max(1, [...raw].length)))
  const color = palette[hash(path) % palette.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${color}" opacity="0.18"/>
<rect x="8" y="8" width="${width - 16}" height="${height - 16}" rx="16" fill="none" stroke="${color}" stroke-width="4"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="${color}">${label}</text>
</svg>`
}

/** A user's avatar: a disc with the first character of the name. */
export function avatarDisc(name: string, key: string): string {
  const color = palette[hash(key) % palette.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="80" fill="${color}"/>
<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="72" fill="#fff">${escapeXml([...name][0] ?? '?')}</text>
</svg>`
}

const sizeArgs = (path: string): [number, number] => {
  const { width, height } = sizeOf(path)
  return [width, height]
}

/** Catalogue pictures show their goods or shop name. */
function catalogueLabel(db: Database, path: string): string | undefined {
  const goods = /^\/goods\/(\d+)\//.exec(path)?.[1]
  // An unknown id gives undefined, and the tile then shows the file name.
  if (goods) return db.goods.get(goods)?.commodityName
  const shop = /^\/merchant\/(\d+)\//.exec(path)?.[1]
  return shop ? db.merchants.get(shop)?.merchantName : undefined
}

export default family('/files', (r, { db }) => {
  r.get('/*', (c) => {
    const path = c.req.path.slice('/files'.length)
    const avatarOf = /^\/avatar\/(\d+)\.png$/.exec(path)?.[1]
    const user = db.users.get(avatarOf)
    const draw = drawings.get(path)
    // An avatar path without a matching user falls through to the drawings and then the tile, so
    // it still gets a picture.
    const svg = user ? avatarDisc(user.nickName, path) : draw ? draw() : labelledTile(path, ...sizeArgs(path), catalogueLabel(db, path))
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })
})
