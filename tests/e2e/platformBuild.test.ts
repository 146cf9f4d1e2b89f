/*
 * Searches the built scripts as one joined text, so a string is found whichever bundle holds it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'

describe('the production platform', () => {
  it('ships none of the in-memory doubles, only the empty start', () => {
    const dir = join(inject('distDir'), 'assets')
    const js = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
      .join('\n')
    // Texts that only the doubles hold (the push and updater fakes).
    expect(js).not.toContain('reg-0001')
    expect(js).not.toContain('_doc/update/app.apk')
    // Also guards the two checks above, which would pass on an empty text.
    expect(js).toContain('platform service not installed: ')
  })
})
