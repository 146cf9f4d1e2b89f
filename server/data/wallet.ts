import { passwordHash } from '../db/passwords'
import type { WalletRow } from '../db/wallet'
import { SAMPLE } from './users'

/** The sample pay password of the demo wallets (setting `STAND_IN_PAY_PASSWORD`), listed in server/README.md. */
export const SAMPLE_PAY_PASSWORD = process.env.STAND_IN_PAY_PASSWORD || '246810'

/** The usual resident has a balance and a pay password; `SAMPLE.bare` has no wallet row at all. */
export function seedWallets(): WalletRow[] {
  const hash = passwordHash(SAMPLE_PAY_PASSWORD)
  return [
    { userId: SAMPLE.resident, balanceCents: 126_850, payPasswordHash: hash },
    { userId: '10004', balanceCents: 3_205, payPasswordHash: hash },
    // A balance but no pay password yet.
    { userId: '10005', balanceCents: 8_800 },
  ]
}
