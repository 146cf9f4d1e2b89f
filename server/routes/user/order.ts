import { isChatParty } from '../../db/chat'
import { fail, ok } from '../../envelope'
import { family } from '../../family'
import { me } from '../../http'
import { query, z } from '../../validate'

// Orders.
export default family('/user/order', (r, { db }) => {
  // The order placed from a saved chat message; an empty id while there is none.
  r.get('/getByMsgId', query(z.object({ msgId: z.string().default('') })), (c) => {
    const msg = db.chatMessages.get(c.req.valid('query').msgId)
    if (msg && !isChatParty(msg, me(c).userId)) return c.json(fail(500, '无权查看该消息'))
    return c.json(ok({ id: msg?.orderId ?? '' }))
  })
})
