/*
 * Checks the order of the two ways to copy: the page's asynchronous clipboard first, then the copy
 * command on a temporary textarea. Each test hands the class a small navigator object, while
 * `copyCommand` replaces the command on the shared document and fixes its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserClipboard } from './browser'

afterEach(() => vi.restoreAllMocks())

function copyCommand(answer: boolean) {
  const copied: string[] = []
  const exec = vi.fn(() => {
    // Read while the command runs, because the class removes its field before the promise settles.
    copied.push(document.querySelector('textarea')?.value ?? '')
    return answer
  })
  // `configurable` lets the next test define the command again; `restoreAllMocks` does not take
  // this property away.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  return { exec, copied }
}

describe('clipboard in the web build', () => {
  it('writes through the asynchronous clipboard when the page has it', async () => {
    const writeText = vi.fn(async () => undefined)
    const { exec } = copyCommand(true)
    await new BrowserClipboard({ clipboard: { writeText } }).setClipboardData('您好')
    expect(writeText).toHaveBeenCalledWith('您好')
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['has no asynchronous clipboard', {}],
    ['is refused by it', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
  ])('falls back to the copy command when the page %s, leaving no field behind', async (_, host) => {
    const { copied } = copyCommand(true)
    await new BrowserClipboard(host).setClipboardData('订单已发货')
    expect(copied).toEqual(['订单已发货'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when the copy command fails as well', async () => {
    copyCommand(false)
    await expect(new BrowserClipboard({}).setClipboardData('x')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
