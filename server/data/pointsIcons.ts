// Drawn pictures of the file host for the points tab: the points coin, the signed mark, the day
// rewards, the coin panel, the three coins and the balance plate.
const THEME = '#E75513'

/**
 * The size doubles as the viewBox, so coordinates in the body are plain pixels of the drawing.
 * `extra` lands inside the opening tag as it is and must bring its own leading space.
 */
function svg(width: number, height: number, body: string, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${extra}>${body}</svg>`
}

/**
 * Runs from the top left to the bottom right corner. The id has to match the `url(#…)` used in the
 * same drawing, or the shape loses its fill.
 */
const gradient = (id: string, from: string, to: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/**
 * Five points made from ten corners that alternate between an outer and an inner radius.
 */
const star = (cx: number, cy: number, r: number): string => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    // Corners are 36 degrees apart. The quarter turn back puts the first one at the top, since y
    // grows downwards: `star(32, 32, 13)` starts at 32.0,19.0.
    const a = (Math.PI / 5) * i - Math.PI / 2
    // Odd corners sit at 0.45 of the radius, 5.85 for a radius of 13, which forms the notches.
    const d = i % 2 === 0 ? r : r * 0.45
    return `${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`
  })
  return `<polygon points="${pts.join(' ')}" fill="#fff"/>`
}

const pointsCoin = (): string =>
  svg(64, 64, `<defs>${gradient('g', '#FFC15E', THEME)}</defs><circle cx="32" cy="32" r="29" fill="url(#g)"/>
<circle cx="32" cy="32" r="22" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>${star(32, 32, 13)}`)

const signedMark = (): string =>
  svg(36, 36, `<circle cx="18" cy="18" r="16" fill="#2BAF6A" stroke="#fff" stroke-width="2.5"/>
<path d="M10.5 18.5l5 5 10-10.5" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * Expects n of 1 or more; with 0 the highlight would be drawn without a coin under it.
 */
const coinStack = (n: number): string => {
  // Each coin sits 7 higher than the one before and is painted over it, so the order from bottom
  // to top matters. Four coins have their centres at 48, 41, 34 and 27.
  const coins = Array.from({ length: n }, (_, i) => `<ellipse cx="32" cy="${48 - i * 7}" rx="18" ry="7" fill="#F29700" stroke="#C96A00" stroke-width="2"/>`)
  // The highlight repeats the top coin's centre, 27 for four coins.
  return svg(64, 64, `${coins.join('')}<ellipse cx="32" cy="${48 - (n - 1) * 7}" rx="10" ry="3.5" fill="#FFD27A"/>`)
}

const gift = (): string =>
  svg(64, 64, `<rect x="10" y="26" width="44" height="30" rx="4" fill="${THEME}"/><rect x="7" y="18" width="50" height="11" rx="3" fill="#F29700"/>
<rect x="28" y="18" width="8" height="38" fill="#FFD27A"/><path d="M32 18c-6-10-16-8-13-2 2 3 8 2 13 2Zm0 0c6-10 16-8 13-2-2 3-8 2-13 2Z" fill="#FFD27A"/>`)

/**
 * Later shapes cover earlier ones, so the band and the lock must follow the chest and the lid. The
 * two gradients share one drawing and need different ids.
 */
const panel = (): string =>
  svg(300, 120, `<defs>${gradient('chest', '#B2561B', '#7A3510')}${gradient('lid', '#D9782B', '#9C4514')}</defs>
<ellipse cx="150" cy="108" rx="110" ry="9" fill="#000" fill-opacity="0.12"/>
<rect x="80" y="52" width="140" height="54" rx="8" fill="url(#chest)"/>
<path d="M80 56c0-26 22-40 70-40s70 14 70 40Z" fill="url(#lid)"/>
<rect x="76" y="50" width="148" height="10" rx="4" fill="#F2B33D"/>
<rect x="140" y="56" width="20" height="24" rx="4" fill="#F2B33D"/><circle cx="150" cy="66" r="3.5" fill="#7A3510"/>
<circle cx="60" cy="84" r="13" fill="#F29700" stroke="#C96A00" stroke-width="2"/><circle cx="242" cy="78" r="11" fill="#FFC15E" stroke="#C96A00" stroke-width="2"/>
<path d="M250 30l4 8 8 4-8 4-4 8-4-8-8-4 8-4Z" fill="#fff"/><path d="M46 36l3 6 6 3-6 3-3 6-3-6-6-3 6-3Z" fill="#fff"/>`)

const copperCoin = (): string =>
  svg(64, 64, `<defs>${gradient('cu', '#E8A068', '#A8561E')}</defs><circle cx="32" cy="32" r="28" fill="url(#cu)" stroke="#7E3E12" stroke-width="2"/>
<rect x="24" y="24" width="16" height="16" fill="#FFE9D6" stroke="#7E3E12" stroke-width="2"/>`)

const goldBar = (): string =>
  svg(64, 64, `<defs>${gradient('au', '#FFE27A', '#E0A100')}</defs><path d="M8 48h48l-9-26H17Z" fill="url(#au)" stroke="#A87400" stroke-width="2" stroke-linejoin="round"/>
<path d="M17 22h30" stroke="#FFF6C9" stroke-width="3" stroke-linecap="round"/>`)

const dravikGem = (): string =>
  svg(64, 64, `<defs>${gradient('gem', '#C7A6FF', '#6C3FD1')}</defs><path d="M14 24l10-12h16l10 12-18 30Z" fill="url(#gem)" stroke="#4B2A9A" stroke-width="2" stroke-linejoin="round"/>
<path d="M14 24h36M24 12l8 12 8-12M32 24v30" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1.6"/>`)

/**
 * Without `preserveAspectRatio="none"` the plate would keep its 4:1 shape instead of stretching to
 * the box it is shown in.
 */
const balancePlate = (): string =>
  svg(360, 90, `<defs>${gradient('plate', '#F29700', THEME)}</defs><rect x="2" y="2" width="356" height="86" rx="43" fill="url(#plate)" stroke="#fff" stroke-opacity="0.7" stroke-width="3"/>`, ' preserveAspectRatio="none"')

/**
 * For days 1 to 6 the stack grows every second day: 1, 1, 2, 2, 3, 3 coins. Day 7 has the gift
 * instead.
 */
export const pointsDrawings: Record<string, () => string> = {
  '/homeNew/pointsDataIcon021.png': pointsCoin,
  '/homeNew/signed_icon.png': signedMark,
  ...Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`/homeNew/signInDay0${i + 1}.png`, () => coinStack(Math.min(4, 1 + Math.floor(i / 2)))])),
  '/homeNew/signInDay07.png': gift,
  '/homeNew/dravik4.png': panel,
  '/homeNew/dravikIcon01.png': copperCoin,
  '/homeNew/dravikIcon02.png': goldBar,
  '/homeNew/dravikIcon03.png': dravikGem,
  '/homeNew/jifen.png': balancePlate,
}
