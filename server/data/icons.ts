// Drawn pictures of the file host for the app's bars: tab icons, the centre logo and the header images.
const THEME = '#E75513'
const GREY = '#999999'

/**
 * Wraps a body in a complete SVG document whose viewBox equals its pixel size, so body coordinates
 * are pixels. The extra text is spliced in directly after the viewBox attribute and must therefore
 * begin with a space.
 */
function svg(width: number, height: number, body: string, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${extra}>${body}</svg>`
}

const icon = (body: string): string => svg(48, 48, body)

/**
 * The lit house is a solid shape with a white door painted over it, so the door has to come
 * second. The door ends at y = 28 + 15 = 43, level with the bottom of the house.
 */
const home = (lit: boolean): string =>
  lit
    ? icon(`<path d="M24 6 4.5 22.5a2 2 0 0 0 2.6 3L9 24v15a4 4 0 0 0 4 4h22a4 4 0 0 0 4-4V24l1.9 1.5a2 2 0 0 0 2.6-3Z" fill="${THEME}"/>
<rect x="19.5" y="28" width="9" height="15" rx="2" fill="#fff"/>`)
    : icon(`<path d="M6.5 23 24 8.5 41.5 23M10 20.5V39a3 3 0 0 0 3 3h22a3 3 0 0 0 3-3V20.5" fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M20 42V31h8v11" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`)

/**
 * Shared by both states of the points icon. Its tips stay within about 10.6 of the centre (24,
 * 24), clear of the inner ring of radius 14.5 in the lit version.
 */
const star = 'M24 13.5l3.1 6.3 6.9 1-5 4.9 1.2 6.9-6.2-3.3-6.2 3.3 1.2-6.9-5-4.9 6.9-1Z'
/**
 * The grey outline uses radius 18 because its stroke of 3 adds 1.5 outside, giving 19.5. That
 * nearly matches the lit disc of 19, so the icon hardly changes size when its tab is selected.
 */
const points = (lit: boolean): string =>
  lit
    ? icon(`<circle cx="24" cy="24" r="19" fill="${THEME}"/><circle cx="24" cy="24" r="14.5" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="1.6"/>
<path d="${star}" fill="#fff"/>`)
    : icon(`<circle cx="24" cy="24" r="18" fill="none" stroke="${GREY}" stroke-width="3"/>
<path d="${star}" fill="none" stroke="${GREY}" stroke-width="2.6" stroke-linejoin="round"/>`)

/**
 * Spans x = 6 to 42, which leaves room for the outline's stroke of 3 inside the 48-pixel canvas.
 */
const heart = 'M24 41S6 30.2 6 17.8A9.8 9.8 0 0 1 24 12.4a9.8 9.8 0 0 1 18 5.4C42 30.2 24 41 24 41Z'
/**
 * The zigzag line is written out in both branches, so a change to its shape has to be made twice
 * to keep the two states aligned.
 */
const volunteer = (lit: boolean): string =>
  lit
    ? icon(`<path d="${heart}" fill="${THEME}"/>
<path d="M15.5 24.5h5.2l2.6-5.4 3.6 10 2.6-4.6h3.9" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`)
    : icon(`<path d="${heart}" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>
<path d="M15.5 24.5h5.2l2.6-5.4 3.6 10 2.6-4.6h3.9" fill="none" stroke="${GREY}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * As in the points icon, the outlined head has a smaller radius (8 against 9) to make up for its
 * stroke. The outlined shoulders are left open at the bottom, while the lit ones form a closed,
 * filled shape.
 */
const my = (lit: boolean): string =>
  lit
    ? icon(`<circle cx="24" cy="15.5" r="9" fill="${THEME}"/>
<path d="M7 41.5C7 32 14.6 26.5 24 26.5S41 32 41 41.5a1.5 1.5 0 0 1-1.5 1.5h-31A1.5 1.5 0 0 1 7 41.5Z" fill="${THEME}"/>`)
    : icon(`<circle cx="24" cy="15.5" r="8" fill="none" stroke="${GREY}" stroke-width="3"/>
<path d="M8.5 41.5C8.5 33 15.4 27.5 24 27.5S39.5 33 39.5 41.5" fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`)

// Three linked rings: friends in a circle. Drawn in the upper part, so the label fits below.
const rings = (cx: number, cy: number, r: number, color: string, width: number): string => {
  // Offsets scale with the radius, so the rings overlap at any size. The lower two centres lie 1.4
  // × 0.95r = 1.33r apart, less than the 2r at which the circles would merely touch.
  const d = r * 0.95
  // For centre (56, 37) and r = 10, d is 9.5 and the centres are about (56, 31.3), (49.35, 41.75)
  // and (62.65, 41.75).
  return [
    [cx, cy - d * 0.6],
    [cx - d * 0.7, cy + d * 0.5],
    [cx + d * 0.7, cy + d * 0.5],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${color}" stroke-width="${width}"/>`)
    .join('')
}

/**
 * Paint order matters: the face covers all but a rim of the ring gradient, and the linked rings go
 * on top of it. With their stroke they end near y = 53.75, in the upper half of the 112-pixel
 * canvas.
 */
const centreLogo = (): string =>
  svg(
    112,
    112,
    `<defs><linearGradient id="ring" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F29700"/><stop offset="1" stop-color="${THEME}"/></linearGradient>
<radialGradient id="face" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF1E6"/></radialGradient></defs>
<circle cx="56" cy="56" r="53" fill="url(#ring)"/>
<circle cx="56" cy="56" r="48.5" fill="url(#face)"/>
${rings(56, 37, 10, THEME, 4)}
<circle cx="56" cy="5.5" r="2.2" fill="#fff" fill-opacity="0.9"/>`,
  )

/**
 * The glow is painted over the vertical gradient and fades to transparent, so the two colours
 * passed in still show. Turning off the aspect ratio lets the picture stretch to whatever box it
 * is placed in.
 */
const header = (top: string, bottom: string): string =>
  svg(
    750,
    176,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<radialGradient id="glow" cx="0.85" cy="0" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
<rect width="750" height="176" fill="url(#bg)"/>
<rect width="750" height="176" fill="url(#glow)"/>`,
    ' preserveAspectRatio="none"',
  )

/**
 * The white dot sits at the centre passed to rings, a point inside all three circles: with r = 30
 * it is 17.1 from the top centre and about 24.5 from the lower two.
 */
const welcomeLogo = (): string =>
  svg(
    240,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F29700"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>
<rect width="240" height="240" rx="56" fill="url(#g)"/>
${rings(120, 112, 30, '#fff', 11)}
<circle cx="120" cy="112" r="9" fill="#fff"/>`,
  )

const laba = (): string =>
  svg(
    36,
    36,
    `<path d="M5 14h5l8-7v22l-8-7H5a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1Z" fill="${THEME}"/>
<path d="M23 12.5a8 8 0 0 1 0 11M27 8.5a13.5 13.5 0 0 1 0 19" fill="none" stroke="${THEME}" stroke-width="2.6" stroke-linecap="round"/>`,
  )

// The merchant page's information rows: a shop, a map pin, a phone, a picture and a licence.
const infoIcon = (body: string): string => icon(`<circle cx="24" cy="24" r="22" fill="${THEME}" opacity="0.12"/><g fill="none" stroke="${THEME}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)
/**
 * These bodies set no colour or stroke of their own; they inherit both from the group that
 * infoIcon puts around them, so a shape that needs a fill must say so itself.
 */
const shopInfo = {
  shop: () => infoIcon('<path d="M12 20h24l-2-7H14Z"/><path d="M14 20v14h20V20"/><path d="M21 34v-7h6v7"/>'),
  pin: () => infoIcon('<path d="M24 37s-9-8.5-9-15a9 9 0 0 1 18 0c0 6.5-9 15-9 15Z"/><circle cx="24" cy="22" r="3.2"/>'),
  phone: () => infoIcon('<path d="M17 12h5l2 6-3 2a14 14 0 0 0 7 7l2-3 6 2v5a3 3 0 0 1-3 3A21 21 0 0 1 14 15a3 3 0 0 1 3-3Z"/>'),
  picture: () => infoIcon('<rect x="12" y="14" width="24" height="20" rx="3"/><circle cx="19" cy="21" r="2.5"/><path d="m13 32 8-7 5 4 4-3 6 5"/>'),
  licence: () => infoIcon('<rect x="14" y="11" width="20" height="26" rx="2"/><path d="M19 18h10M19 23h10M19 28h6"/>'),
}

// The merchant page footer's cart: a basket on two wheels.
const shoppingCart = (): string =>
  icon(`<path d="M5 9h5l4.5 20h21l4-14H12.5" fill="none" stroke="${THEME}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="17" cy="37" r="3.2" fill="${THEME}"/><circle cx="33" cy="37" r="3.2" fill="${THEME}"/>`)

/**
 * Maps a file path to the function that draws it, so nothing is drawn until an entry is called.
 * The functions return SVG text although the keys end in .png. In the A-21 to A-26 series the lit
 * icon's number is the grey one's plus 3. A path that is not listed gives undefined at run time,
 * whatever the type says, so check before calling.
 */
export const iconDrawings: Record<string, () => string> = {
  '/image/tabbar/tabbar_nav_home.png': () => home(false),
  '/image/tabbar/tabbar_nav_home_action.png': () => home(true),
  '/homeNew/A-21.png': () => points(false),
  '/homeNew/A-24.png': () => points(true),
  '/homeNew/A-22.png': () => volunteer(false),
  '/homeNew/A-25.png': () => volunteer(true),
  '/homeNew/A-23.png': () => my(false),
  '/homeNew/A-26.png': () => my(true),
  '/logoD.png': centreLogo,
  '/image/bg5.png': () => header('#FFE1CF', '#FFF4EC'),
  '/homeNew/A-28B.png': () => header('#FCCFB3', '#FDE6D7'),
  '/image/welcomeLogo.png': welcomeLogo,
  '/homeNew/laba.png': laba,
  '/image/shop/shopInfo05.png': shopInfo.shop,
  '/image/shop/shopInfo01.png': shopInfo.pin,
  '/image/shop/shopInfo02.png': shopInfo.phone,
  '/image/shop/shopInfo03.png': shopInfo.picture,
  '/image/shop/shopInfo04.png': shopInfo.licence,
  '/image/shoppingCartIcon.png': shoppingCart,
}
