/*
 * Draws the coupon pictures as SVG text and maps each picture path to a function that returns it.
 * The panel and the empty state are built once at load, while a cover is drawn at each call from
 * the coupon's type. The paths end in .png although the content is SVG, so the extension does not
 * tell the content type.
 */
import { seedCoupons } from './coupons'

// Drawn pictures of the coupon screens: each coupon's card cover, the offer panel and the empty state.

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

const tints: Record<string, readonly [string, string]> = {
  FULL_REDUCTION: ['#FFF1E8', '#FFE0CC'],
  DISCOUNT: ['#FFF6E0', '#FFE7B3'],
  NO_THRESHOLD: ['#FDEDEF', '#F9D5DA'],
}

/** A ticket: light gradient, notches on the stub line, a dashed tear line. */
function cover(type: string): string {
  // A type without an entry gets the same colours as FULL_REDUCTION.
  const [from, to] = tints[type] ?? ['#FFF1E8', '#FFE0CC']
  // The notches reach 14 units in from the edges, so the tear line runs from 22 to 178 and leaves
  // a gap of 8 at both ends.
  return svg(
    690,
    200,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="690" height="200" rx="16" fill="url(#g)"/>
<circle cx="200" cy="0" r="14" fill="#F5F5F5"/><circle cx="200" cy="200" r="14" fill="#F5F5F5"/>
<line x1="200" y1="22" x2="200" y2="178" stroke="#E75513" stroke-opacity="0.35" stroke-width="2" stroke-dasharray="8 6"/>`,
  )
}

const panel = svg(
  640,
  1100,
  `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="0.3" stop-color="#E75513"/><stop offset="1" stop-color="#F29700"/></linearGradient></defs>
<rect width="640" height="1100" rx="24" fill="url(#p)"/>
<circle cx="560" cy="70" r="120" fill="#fff" fill-opacity="0.08"/><circle cx="60" cy="220" r="80" fill="#fff" fill-opacity="0.06"/>`,
)

const empty = svg(
  300,
  300,
  `<rect x="40" y="90" width="220" height="120" rx="14" fill="#F2F2F2" stroke="#D5D5D5" stroke-width="4"/>
<circle cx="40" cy="150" r="18" fill="#fff"/><circle cx="260" cy="150" r="18" fill="#fff"/>
<line x1="110" y1="100" x2="110" y2="200" stroke="#D5D5D5" stroke-width="4" stroke-dasharray="10 8"/>
<text x="185" y="164" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#C8C8C8">¥</text>`,
)

/**
 * The keys are taken from seedCoupons once at load, so a coupon added at run time has no drawing
 * here.
 */
export const couponDrawings: Record<string, () => string> = {
  '/image/coupons/coupon_bg1.png': () => panel,
  '/image/coupons/icon_yhq.png': () => empty,
  ...Object.fromEntries(seedCoupons().map((c) => [c.cover, () => cover(c.type)])),
}
