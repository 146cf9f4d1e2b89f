import { c2cUnread, chatUserId, IM_APP_ID, isChatParty, issueChatSign, saveChatMessage, userOfChatId } from '../../db/chat'
import { fail, ok } from '../../envelope'
import { family } from '../../family'
import { me } from '../../http'
import { body, fields, query, z } from '../../validate'

// Chat credentials, the unread count and the saved message contents that both partners of a chat read by id.
export default family('/user/im', (r, { db }) => {
  r.get('/getUserSign', (c) => {
    const imUserId = chatUserId(me(c).userId)
    // The app id goes out as numeric text, as the real back-end sends it.
    return c.json(ok({ imAppId: String(IM_APP_ID), imUserId, sign: issueChatSign(db, imUserId) }))
  })

  r.get('/getSingleUnreadMsgNum', (c) => c.json(ok({ allC2CUnreadMsgNum: c2cUnread(db, chatUserId(me(c).userId)) })))

  const saved = z.object({
    content: z.string('消息内容不完整').min(1, '消息内容不完整'),
    fromUser: fields.id,
    toUser: fields.id,
  })
  r.post('/saveMessage', body(saved), (c) => {
    const { content, fromUser, toUser } = c.req.valid('json')
    if (fromUser !== me(c).userId) return c.json(fail(500, '只能以本人身份发送消息'))
    if (!userOfChatId(db, toUser)) return c.json(fail(500, '接收人不存在'))
    return c.json(ok(saveChatMessage(db, { content, fromUser, toUser }).msgId))
  })

  r.get('/getMessage', query(z.object({ msgId: z.string().default('') })), (c) => {
    const msg = db.chatMessages.get(c.req.valid('query').msgId)
    if (!msg) return c.json(ok({ content: '', updatePrice: '', orderStatus: '', orderId: '' }))
    if (!isChatParty(msg, me(c).userId)) return c.json(fail(500, '无权查看该消息'))
    const { content, updatePrice, orderStatus, orderId } = msg
    return c.json(ok({ content, updatePrice, orderStatus, orderId }))
  })
})
