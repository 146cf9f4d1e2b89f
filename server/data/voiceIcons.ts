// The file host's drawing of the voice-search button: a microphone in a round tile.
const THEME = '#E75513'

const microphone = (): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="30" fill="${THEME}"/>
<rect x="25" y="13" width="14" height="25" rx="7" fill="#fff"/>
<path d="M19 30a13 13 0 0 0 26 0" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
<path d="M32 43v7M25 51h14" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
</svg>`

export const voiceDrawings: Record<string, () => string> = {
  '/homeNew/Voice-2.png': microphone,
}
