import { WALLET_TYPE } from '../../../contracts/wallet'
import { walletInfo } from '../../db/wallet'
import { fail, ok } from '../../envelope'
import { family } from '../../family'
import { me } from '../../http'
import { query, z } from '../../validate'

// The wallet: balance and whether a pay password is set. Pay-password and bill endpoints join this family.
export default family('/user/wallet', (r, { db }) => {
  r.get('/getWalletInfo', query(z.object({ walletType: z.string().default('') })), (c) => {
    if (c.req.valid('query').walletType !== WALLET_TYPE) return c.json(fail(500, '不支持的钱包类型'))
    return c.json(ok(walletInfo(db, me(c).userId)))
  })
})
