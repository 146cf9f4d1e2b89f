import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** The selector of the shown page of `route`. */
export const shown = (route: string): string => `[data-route="${route}"]:visible`

/** Waits for the toasts and the loading indicator to fade out (before a screenshot), then `settleMs` more. */
export async function toastsGone(page: Page, settleMs = 0): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
  if (settleMs) await page.waitForTimeout(settleMs)
}
