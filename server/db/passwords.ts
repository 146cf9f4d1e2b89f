/*
 * Turns passwords into salted scrypt hashes and checks a password against a stored one by deriving
 * again with the salt kept in it.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const known = new Map<string, string>()

/** A salted scrypt hash, `salt:hash` in hex; the same text hashes once per process. */
export function passwordHash(password: string): string {
  let hash = known.get(password)
  if (!hash) {
    const salt = randomBytes(16)
    hash = `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
    known.set(password, hash)
  }
  return hash
}

export function passwordMatches(password: string, stored: string | undefined): boolean {
  const [salt, hash] = (stored ?? '').split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  // `timingSafeEqual` throws on buffers of unequal length, so the key is derived at the stored
  // hash's length.
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
