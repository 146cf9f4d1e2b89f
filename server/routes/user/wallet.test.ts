import { describe, expect, it } from 'vitest'
import { SAMPLE_PAY_PASSWORD } from '../../data/wallet'
import { payPasswordMatches } from '../../db/wallet'
import { SAMPLE, standIn } from '../../testing'

describe('wallet', () => {
  it.each([
    [SAMPLE.resident, { balance: 1268.5, setPwd: true }],
    ['10005', { balance: 88, setPwd: false }],
    [SAMPLE.bare, { balance: 0, setPwd: false }],
  ])('answers user %s in yuan with whether a pay password is set', async (userId, wallet) => {
    const s = standIn()
    const res = await s.call('GET', '/user/wallet/getWalletInfo', { token: s.tokenFor(userId), data: { walletType: 'wallet' } })
    expect(res).toMatchObject({ code: 200, data: wallet })
  })

  it('sends cents as their exact yuan', async () => {
    const s = standIn()
    // 1,000,003 cents divided by 100 must reach the app as 10000.03 yuan.
    s.ctx.db.wallets.update(SAMPLE.resident, { balanceCents: 1_000_003 })
    const res = await s.call('GET', '/user/wallet/getWalletInfo', { token: s.tokenFor(SAMPLE.resident), data: { walletType: 'wallet' } })
    expect(JSON.stringify(res.data)).toContain('"balance":10000.03')
  })

  it('refuses another wallet type', async () => {
    const s = standIn()
    const res = await s.call('GET', '/user/wallet/getWalletInfo', { token: s.tokenFor(SAMPLE.resident), data: { walletType: 'points' } })
    // This 500 is the envelope's code; the HTTP status is kept apart in `res.status`.
    expect(res.code).toBe(500)
    expect(res.data).toBeUndefined()
  })

  it('keeps the demo pay password only as a salted hash', () => {
    const s = standIn()
    const row = s.ctx.db.wallets.get(SAMPLE.resident)
    expect(row?.payPasswordHash).not.toContain(SAMPLE_PAY_PASSWORD)
    expect(payPasswordMatches(s.ctx.db, SAMPLE.resident, SAMPLE_PAY_PASSWORD)).toBe(true)
    expect(payPasswordMatches(s.ctx.db, SAMPLE.resident, '000000')).toBe(false)
    // This user has no pay password set, so even the demo one must not match.
    expect(payPasswordMatches(s.ctx.db, SAMPLE.bare, SAMPLE_PAY_PASSWORD)).toBe(false)
  })
})
