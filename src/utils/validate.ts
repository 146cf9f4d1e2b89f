// Mainland mobile numbers: 11 digits, "1" and then a second digit from 3 to 9.
const MOBILE = /^1[3-9]\d{9}$/

/** True for a mainland mobile number (11 digits beginning with 1). */
export function isMobilePhone(value: unknown): boolean {
  return typeof value === 'string' && MOBILE.test(value)
}
