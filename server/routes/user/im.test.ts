/*
 * Checks that a saved chat message can be written by its sender and read by its two parties, and
 * that the unread count belongs to the signed-in user. One message is saved by the buyer, then
 * read with three tokens: buyer, shop and an outsider. Its id also leads to an order once the two
 * are linked.
 */
import { describe, expect, it } from 'vitest'
import { linkMessageToOrder } from '../../db/chat'
import { standIn } from '../../testing'

describe('saved chat messages', () => {
  it('lets only the sender save and only the two parties read', async () => {
    const s = standIn()
    const buyer = await s.login('13800138000')
    const shop = await s.asMerchant()
    const stranger = await s.login('13655556666')
    const content = JSON.stringify({ orderId: 'O1', totalPrice: '12.50' })
    const save = (data: Record<string, unknown>) => s.call('POST', '/user/im/saveMessage', { data, token: buyer })

    // The buyer's token belongs to 10001, so naming 20001 as the sender is refused even though
    // both users exist.
    expect((await save({ content, fromUser: '20001', toUser: '10001' })).code).toBe(500)
    expect((await save({ content: '', fromUser: '10001', toUser: '20001' })).msg).toBe('消息内容不完整')
    // Ids sent as numbers are accepted as well as the texts used above.
    const saved = await save({ content, fromUser: 10001, toUser: 20001 })
    expect(saved.code).toBe(200)
    const msgId = String(saved.data)

    for (const token of [buyer, shop]) {
      expect((await s.call('GET', '/user/im/getMessage', { data: { msgId }, token })).data).toMatchObject({ content, updatePrice: '' })
      // Before an order is linked, both parties get an empty id and not an error.
      expect((await s.call('GET', '/user/order/getByMsgId', { data: { msgId }, token })).data).toEqual({ id: '' })
    }
    expect((await s.call('GET', '/user/im/getMessage', { data: { msgId }, token: stranger })).code).toBe(500)
    expect((await s.call('GET', '/user/order/getByMsgId', { data: { msgId }, token: stranger })).code).toBe(500)

    // The link is made directly in the store, since this test places no order.
    linkMessageToOrder(s.ctx.db, msgId, { orderId: '880001', orderStatus: 1 })
    expect((await s.call('GET', '/user/order/getByMsgId', { data: { msgId }, token: shop })).data).toEqual({ id: '880001' })
  })

  it('answers the unread count of the signed-in user', async () => {
    const s = standIn()
    expect((await s.call('GET', '/user/im/getSingleUnreadMsgNum', { token: s.tokenFor('10001') })).data).toEqual({ allC2CUnreadMsgNum: 3 })
    expect((await s.call('GET', '/user/im/getSingleUnreadMsgNum', { token: s.tokenFor('10003') })).data).toEqual({ allC2CUnreadMsgNum: 0 })
  })
})
