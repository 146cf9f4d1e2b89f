/*
 * Maps file-host image paths to functions that return SVG text. The paths for the merchant icons
 * and the seeded cameras are worked out once, when the module loads, but a picture is drawn only
 * when its entry is called. An entry's position in its own list picks the palette colour, and
 * caption text is escaped before it enters the markup.
 */
import { seedCameras, cameraImagePath } from './cameras'
import { dictIconPath, merchantIcons } from './dict'

// Drawn pictures of the file host for the merchant-class icons and the camera cards.
const palette = ['#E75513', '#F29700', '#3A8DDE', '#2BAF6A', '#8E5BD6', '#D9485F', '#1CA3A3']

/**
 * One pass over the text, so the ampersands that the replacements bring in are not escaped again.
 * "<" becomes the numeric reference for 60.
 */
const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
const stripMarks = (text: string): string => text.replace(/<\/?em[^>]*>/gi, '')

function classIcon(label: string, i: number): string {
  // The remainder wraps round the seven colours: index 7 gets the first one again.
  const color = palette[i % palette.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="44" fill="${color}"/>
<circle cx="48" cy="48" r="36" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>
<text x="48" y="50" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${escapeXml(label.slice(0, 1))}</text>
</svg>`
}

/**
 * Tags go before the cut to 14 characters, so they don't use up the length, and escaping comes
 * last, so the cut can't split a reference.
 */
function cameraStill(caption: string, i: number): string {
  const color = palette[i % palette.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b3440"/><stop offset="1" stop-color="#11161c"/></linearGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>
<rect x="30" y="90" width="240" height="14" fill="${color}" opacity="0.8"/>
<rect x="30" y="150" width="240" height="14" fill="${color}" opacity="0.6"/>
<rect x="30" y="210" width="240" height="14" fill="${color}" opacity="0.4"/>
<g fill="#e8e2d0" opacity="0.7">
<rect x="44" y="62" width="34" height="28" rx="4"/><rect x="92" y="56" width="26" height="34" rx="4"/><rect x="132" y="66" width="40" height="24" rx="4"/><rect x="190" y="58" width="30" height="32" rx="4"/>
<rect x="50" y="124" width="30" height="26" rx="4"/><rect x="100" y="120" width="44" height="30" rx="4"/><rect x="168" y="126" width="34" height="24" rx="4"/><rect x="216" y="118" width="28" height="32" rx="4"/>
</g>
<circle cx="22" cy="22" r="6" fill="#ff3b30"/>
<text x="34" y="27" font-family="sans-serif" font-size="15" fill="#fff">LIVE</text>
<rect x="0" y="256" width="300" height="44" fill="#000" opacity="0.55"/>
<text x="150" y="284" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#fff">${escapeXml(stripMarks(caption).slice(0, 14))}</text>
</svg>`
}

/**
 * Both lists count from 0, so the first class and the first camera share a colour. On an equal
 * path the camera entry would win.
 */
export const monitorDrawings: Record<string, () => string> = {
  ...Object.fromEntries(merchantIcons.map(({ icon, label }, i) => [dictIconPath(icon), () => classIcon(label, i)])),
  ...Object.fromEntries(
    seedCameras().map((c, i) => [cameraImagePath(c.deviceSerial, c.channelNo), () => cameraStill(c.merchantName ?? c.commodityInfo, i)]),
  ),
}
