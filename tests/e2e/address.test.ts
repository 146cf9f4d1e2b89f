import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { SAMPLE } from '../../server/data/users'
import { screenshot, useBrowserSuite, type PhonePage } from './harness'
import { shown, toastsGone } from './pages'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true })

const LIST = shown('subPages/address/index')
const EDITOR = shown('subPages/address/addAddress')

/** Opens `hash` signed in as `userId`, with the phone a login would have stored. */
const openWithPhone = (userId: string, hash: string): Promise<PhonePage> => openSignedIn(suite, userId, hash, { phone: true })

const quiet = (page: Page): Promise<void> => toastsGone(page, 300)

const cardNames = (page: Page): Promise<string[]> => page.locator(`${LIST} .address-card__name`).allTextContents()
/**
 * Filters the server's addresses afresh at each call, so it can be compared before and after a
 * step.
 */
const addressesOf = (userId: string) => suite.standIn.ctx.db.addresses.filter((a) => a.userId === userId)

describe('delivery addresses', () => {
  it('adds an address through the region picker, edits it, makes it the default and deletes it', async () => {
    const { page, errors, context } = await openWithPhone('10004', '/subPages/address/index?type=my')
    // Collects every script the page loads from here on, with its text, to find out when the
    // region data arrives.
    const scripts: { url: string; body: Promise<string> }[] = []
    page.on('response', (res: Response) => {
      // The body is asked for at once and awaited later. A body that can no longer be read counts
      // as empty text, so it does not fail the test.
      if (res.url().endsWith('.js')) scripts.push({ url: res.url(), body: res.text().catch(() => '') })
    })
    const list = page.locator(LIST)
    await list.locator('.address-card').first().waitFor()
    expect(await cardNames(page)).toEqual(['周建国', '周建国'])
    // The region data (every county, Macao's last one included) is not loaded before the editor opens.
    const before = await Promise.all(scripts.map((s) => s.body))
    // The region code 820204 serves as the trace of the region data within the script text.
    expect(before.some((b) => b.includes('820204'))).toBe(false)

    await list.getByText('添加地址').click()
    const editor = page.locator(EDITOR)
    await editor.waitFor()
    // A new address starts with the phone number stored at login.
    expect(await editor.locator('input[type="tel"]').inputValue()).toBe('13800138004')
    // A space, &, #, % and + would each damage a query that was not escaped, and the edit step
    // below sends this name through one.
    await editor.locator('.van-field', { hasText: '收件人' }).locator('input').fill('周小燕 & 家#%+')
    await editor.locator('.address-editor__region').click()
    const picker = page.locator('.region-picker:visible')
    // nth counts from 0, so this is the third column, the counties. 遂昌县 can be picked without
    // touching the first two, which means the picker opens on 浙江省 and 丽水市.
    await picker.locator('.van-picker-column').nth(2).getByText('遂昌县').click()
    // Lets the column stop moving before the choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('.address-editor__region input').inputValue()).toBe('浙江省/丽水市/遂昌县')
    expect((await Promise.all(scripts.map((s) => s.body))).some((b) => b.includes('820204'))).toBe(true)
    await editor.locator('textarea').fill('妙高街道北街12号')
    // One tap leads to the isDefault of 0 expected below, so the switch starts on for a new
    // address and this turns it off.
    await editor.locator('.van-switch').click()
    await editor.getByText('保存').click()

    await page.getByText('新增成功').waitFor()
    await list.waitFor()
    await expect.poll(() => cardNames(page)).toContain('周小燕 & 家#%+')
    const added = addressesOf('10004').find((a) => a.name === '周小燕 & 家#%+')!
    expect(added).toMatchObject({ district: '遂昌县', districtCode: '331123', isDefault: 0, userId: '10004' })

    // Edit: the record arrives whole through the query, and is made the default.
    await list.locator('.address-card', { hasText: '周小燕 & 家#%+' }).click()
    await editor.waitFor()
    // The name comes back character for character, special signs included.
    expect(await editor.locator('.van-field', { hasText: '收件人' }).locator('input').inputValue()).toBe('周小燕 & 家#%+')
    await editor.locator('textarea').fill('妙高街道北街14号')
    // The stored value was 0, so this tap turns the switch on.
    await editor.locator('.van-switch').click()
    await editor.getByText('保存').click()
    await page.getByText('修改成功').waitFor()
    await list.waitFor()
    // The list holds one entry, so no second card may carry the default label.
    await expect.poll(() => list.locator('.address-card', { hasText: '默认地址' }).locator('.address-card__line').allTextContents()).toEqual(['浙江省丽水市遂昌县妙高街道北街14号'])
    // On the server too exactly one default is left: making this address the default takes the
    // mark from any other.
    expect(addressesOf('10004').filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([added.id])

    // Delete through the pen, after the confirm.
    await list.locator('.address-card', { hasText: '周小燕 & 家#%+' }).locator('.address-card__pen').click()
    await editor.waitFor()
    await editor.getByText('删除地址').click()
    await page.locator('.van-dialog:visible').getByText('确定').click()
    await list.waitFor()
    await expect.poll(() => cardNames(page)).toEqual(['周建国', '周建国'])
    // Back to the two addresses the user began with; the deletion reached the server and not just
    // the list.
    expect(addressesOf('10004')).toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the list in manage mode, the editor and the region picker', async () => {
    const { page, errors, context } = await openWithPhone(SAMPLE.resident, '/subPages/address/index?type=my')
    const list = page.locator(LIST)
    // Polled because the cards arrive after the page does, and the picture should show them all.
    await expect.poll(() => list.locator('.address-card').count()).toBe(12)
    await quiet(page)
    await screenshot(page, 'address-manage')
    await list.locator('.address-card').first().click()
    const editor = page.locator(EDITOR)
    await editor.waitFor()
    await quiet(page)
    await screenshot(page, 'address-editor')
    await editor.locator('.address-editor__region').click()
    await page.locator('.region-picker:visible .van-picker-column').first().waitFor()
    // Gives the picker time to finish opening before the picture.
    await page.waitForTimeout(500)
    await screenshot(page, 'address-region-picker')
    expect(errors).toEqual([])
    await context.close()
  })

  it('marks the address it was given in pick mode and moves the mark on a tap', async () => {
    // addressId=11 names the address that is to be marked when the list opens.
    const { page, errors, context } = await openWithPhone(SAMPLE.resident, '/subPages/address/index?type=settle&addressId=11&pageSize=10000')
    const list = page.locator(LIST)
    await expect.poll(() => list.locator('.address-card--marked .address-card__line').allTextContents()).toEqual(['上海市上海市徐汇区漕溪北路398号汇智大厦1806室'])
    await quiet(page)
    await screenshot(page, 'address-pick')
    await list.locator('.address-card').nth(5).click()
    // The count stays at one, so the mark has moved and not been added to a second card.
    expect(await list.locator('.address-card--marked').count()).toBe(1)
    await expect(list.locator('.address-card').nth(5).getAttribute('class')).resolves.toContain('address-card--marked')
    // Unlike the list with type=my, a tap here opens no editor and the page stays where it is.
    expect(page.url()).toContain('subPages/address/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows "暂无地址" to a user without addresses', async () => {
    const { page, errors, context } = await openWithPhone(SAMPLE.bare, '/subPages/address/index?type=my')
    await page.locator(LIST).getByText('暂无地址').waitFor()
    await quiet(page)
    await screenshot(page, 'address-empty')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('wallet page', () => {
  // The two users differ in whether a pay password exists: isSet is '1' for the first and '0' for
  // the second. It travels in the query, so it is compared as text.
  it.each([
    [SAMPLE.resident, '1268.50', '1'],
    [SAMPLE.bare, '0.00', '0'],
  ])('user %s sees the balance %s and opens the pay password with isSet %s', async (userId, balance, isSet) => {
    const { page, errors, context } = await openWithPhone(userId, '/subPages/myWallet/index')
    const wallet = page.locator(shown('subPages/myWallet/index'))
    await wallet.getByText(`余额：${balance}`).waitFor()
    // One picture is enough, so only the first user's run takes it.
    if (userId === SAMPLE.resident) {
      await quiet(page)
      await screenshot(page, 'wallet')
    }
    await wallet.getByText('支付密码').click()
    await page.locator(shown('subPages/myWallet/payPassword')).waitFor()
    // Read from the app's own page stack once the password page is visible; any earlier, the top
    // could still be the wallet.
    const top = await page.evaluate(() => window.__e2e.platform.pageStack.top?.options)
    expect(top).toEqual({ isSet })
    expect(errors).toEqual([])
    await context.close()
  })
})
