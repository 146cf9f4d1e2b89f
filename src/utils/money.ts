// Amounts are computed in integer cents (fen). Decimals are read from their written digits,
// never through floating-point arithmetic, so 0.1 + 0.2 stays 0.3.

/** An amount as the back-end or a form gives it. */
export type Amount = number | string | null | undefined

interface Scaled {
  /** All digits as one integer, sign included. */
  units: bigint
  /** How many of those digits are decimals. */
  scale: number
}

const LEADING_NUMBER = /^\s*([+-]?)(\d+\.?\d*|\.\d+)(?:e([+-]?\d+))?/i

/** Reads a number by its shortest written form, a text by its leading numeric part; null when there is none. */
function readDecimal(value: Amount): Scaled | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  const match = LEADING_NUMBER.exec(String(value))
  if (!match) return null
  const [, sign = '', body = '', exp = '0'] = match
  const [whole = '', frac = ''] = body.split('.')
  let digits = `${whole}${frac}`
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits || '0')
  return { units: sign === '-' ? -units : units, scale }
}

function rescale(value: Scaled, scale: number): bigint {
  if (scale >= value.scale) return value.units * 10n ** BigInt(scale - value.scale)
  const divisor = 10n ** BigInt(value.scale - scale)
  const negative = value.units < 0n
  const abs = negative ? -value.units : value.units
  // Half a cent or more rounds away from zero.
  const rounded = (abs + divisor / 2n) / divisor
  return negative ? -rounded : rounded
}

function writeScaled(units: bigint, scale: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const frac = digits.slice(digits.length - scale)
  return `${negative ? '-' : ''}${whole}${scale > 0 ? `.${frac}` : ''}`
}

/** Cents of an amount, exactly as written; null when it holds no number. */
export function parseCents(value: Amount): number | null {
  const read = readDecimal(value)
  return read ? Number(rescale(read, 2)) : null
}

/** Cents of an amount; a missing, empty or non-numeric amount counts as 0. */
export function toCents(value: Amount): number {
  return parseCents(value) ?? 0
}

export function addCents(...cents: number[]): number {
  return cents.reduce((sum, c) => sum + c, 0)
}

/** Cents of a unit price times a quantity, e.g. a goods line. */
export function multiplyCents(cents: number, quantity: number): number {
  return Math.round(cents * quantity)
}

/** Cents written as yuan with two decimals, e.g. 1230 → "12.30". */
export function formatCents(cents: number): string {
  return writeScaled(BigInt(Math.round(cents)), 2)
}

/** Cents as a yuan number, e.g. 30 → 0.3. */
export function centsToYuan(cents: number): number {
  return Number(formatCents(cents))
}

/** The exact decimal sum of amounts, at the precision of the most precise one. */
export function addDecimals(...values: Amount[]): number {
  const read = values.map((v) => readDecimal(v) ?? { units: 0n, scale: 0 })
  const scale = Math.max(0, ...read.map((r) => r.scale))
  const units = read.reduce((sum, r) => sum + rescale(r, scale), 0n)
  return Number(writeScaled(units, scale))
}

/**
 * An amount with its decimal point moved `places` to the right (left when negative), as short
 * decimal text without trailing zeros: 0.57 and 1 give "5.7" and "10". Empty when it holds no number.
 */
export function movePoint(value: Amount, places: number): string {
  const read = readDecimal(value)
  if (!read) return ''
  let { units } = read
  let scale = read.scale - places
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale--
  }
  return writeScaled(units, scale)
}
