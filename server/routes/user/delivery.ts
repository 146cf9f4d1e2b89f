/*
 * Answers a merchant's delivery templates matched against an address, each turned into its reply
 * form; a request that leaves the address out is matched with an empty text.
 */
import { matchTemplates, templateReply } from '../../db/delivery'
import { ok } from '../../envelope'
import { family } from '../../family'
import { fields, query, z } from '../../validate'

// Delivery templates of the catalogue's merchants.
export default family('/user/delivery', (r, { db }) => {
  r.get('/matchTemplate', query(z.object({ address: z.string().default(''), merchantId: fields.plainId('merchantId') })), (c) => {
    const { address, merchantId } = c.req.valid('query')
    return c.json(ok(matchTemplates(db, merchantId, address).map(templateReply)))
  })
})
