import { addDecimals, type Amount } from './money'

/**
 * 0 for a zero, empty or missing amount (and for a text with no leading number);
 * otherwise the amount with exactly two decimals.
 */
export function formatPrice(amount: Amount = 0): 0 | string {
  const value = typeof amount === 'number' ? amount : Number.parseFloat(String(amount ?? ''))
  if (!Number.isFinite(value) || value === 0) return 0
  // toFixed rounds the exact binary value, a tie going to the larger hundredth: 1.005 → "1.00".
  return value.toFixed(2)
}

/** The exact decimal sum of two amounts: 0.1 + 0.2 gives 0.3. */
export function addNum(a: Amount, b: Amount): number {
  return addDecimals(a, b)
}

/** "6222 **** **** 1234" for a number of 9 or more digits; other values unchanged. */
export function interceptedBankCard(card: string | null | undefined): string | undefined {
  if (!card) return undefined
  if (!/^\d{9,}$/.test(card)) return card
  return `${card.slice(0, 4)} **** **** ${card.slice(-4)}`
}

/** A phone number in groups of 3, 4 and 4 digits. */
export function numberInterval(phone: string | number | null | undefined): string | undefined {
  if (phone === null || phone === undefined || phone === '') return undefined
  const text = String(phone)
  if (text.length <= 3) return text
  if (text.length <= 7) return text.replace(/^(\d{3})/, '$1 ')
  return text.replace(/^(\d{3})(\d{4})/, '$1 $2 ')
}

const ID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** A random text of `length` characters (20 by default); names files, carries no security. */
export function genId(length?: number): string {
  const n = typeof length === 'number' && Number.isFinite(length) && length >= 1 ? Math.floor(length) : 20
  let id = ''
  for (let i = 0; i < n; i++) id += ID_CHARS.charAt(Math.floor(Math.random() * ID_CHARS.length))
  return id
}
