import { REVOKE_WINDOW_MS, type ChatMessage } from '@/platform/chat/types'

/** Messages further apart than this get a time line between them. */
export const TIME_GAP_MS = 5 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** "14:05" today, "12-27 14:05" earlier this year, "2025-12-27 14:05" before. */
export function messageTimeLabel(time: number, now: number): string {
  const d = new Date(time)
  const today = new Date(now)
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  if (d.toDateString() === today.toDateString()) return clock
  const day = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return d.getFullYear() === today.getFullYear() ? `${day} ${clock}` : `${d.getFullYear()}-${day} ${clock}`
}

/** The first message, and each one more than `TIME_GAP_MS` after the one before it. */
export function showsTimeLine(previous: ChatMessage | undefined, message: ChatMessage): boolean {
  return !previous || message.time - previous.time > TIME_GAP_MS
}

export type TextPiece = { type: 'text'; text: string } | { type: 'link'; text: string }

// Up to whitespace, quotes, angle brackets and full-width punctuation that ends a Chinese sentence.
const WEB_ADDRESS = /https?:\/\/[^\s<>"'，。！？；、（）【】《》“”‘’]+/gi

/** Cuts a text at its http(s) addresses; everything else stays text. */
export function splitLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let at = 0
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const start = match.index ?? 0
    if (start > at) pieces.push({ type: 'text', text: text.slice(at, start) })
    pieces.push({ type: 'link', text: match[0] })
    at = start + match[0].length
  }
  if (at < text.length) pieces.push({ type: 'text', text: text.slice(at) })
  return pieces
}

export type MenuEntry = '复制' | '引用' | '回复' | '撤回' | '多选' | '转发'

/** The long-press menu of a message; empty when it offers nothing. */
export function messageMenu(message: ChatMessage, options: { isNotInGroup: boolean; now: number }): MenuEntry[] {
  if (message.isRevoked) return []
  const entries: MenuEntry[] = message.type === 'text' ? ['复制'] : []
  if (options.isNotInGroup || message.status !== 'success') return entries
  entries.push('引用', '回复')
  if (message.flow === 'out' && options.now - message.time <= REVOKE_WINDOW_MS) entries.push('撤回')
  entries.push('多选', '转发')
  return entries
}

/** A picture's box in CSS pixels: its own proportions within `max` square; a square when its size is unknown. */
export function mediaBox(width: number, height: number, max = 150): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: max * 0.8, height: max * 0.8 }
  const scale = Math.min(1, max / Math.max(width, height))
  // Very narrow pictures keep a tappable side.
  return { width: Math.max(40, Math.round(width * scale)), height: Math.max(40, Math.round(height * scale)) }
}

/** What a custom message shows without a renderer of its own. */
export function customFallbackText(message: ChatMessage): string {
  return (message.type === 'custom' && message.payload.description) || '[自定义消息]'
}
