/*
 * Builds a linked chat sample: order records, messages, one group with its members, and a
 * conversation row for each participant's side. The order records and the custom messages meet
 * through the message ids in CHAT_SAMPLE. Conversations repeat the id and the minute of their last
 * message by hand, so a new message also needs its conversation rows updated.
 */
import type { ChatMessageRow, ImConversationRow, ImGroupMemberRow, ImGroupRow, ImMessageRow } from '../db/chat'

/** Fixed ids of the chat sample: 10001 chats with the owners of 50001 (20001) and 50002 (20002), and is in one group. */
export const CHAT_SAMPLE = {
  group: '90001',
  shopOrderMsgId: '17670000000000001',
  confirmMsgId: '17670000000000002',
} as const

/**
 * Months count from zero in Date.UTC, so 11 is December: the chat starts on 2026-12-20 at 02:00
 * UTC, and message times are minutes after it.
 */
const T0 = Date.UTC(2026, 11, 20, 2, 0, 0)
const min = 60 * 1000

/**
 * The total is the two prices plus the packaging fee: 29.90 + 5.90 + 1.00 = 36.80. Change them
 * together.
 */
const shopOrder = {
  merchantName: '老街粮油店',
  totalPrice: '36.80',
  commodityItems: [
    { commodityId: '60001', commodityName: '松阳高山大米 5kg', commodityImg: '/files/goods/60001_400x400.jpg', commodityPrice: '29.90', commodityNum: 1, merchantId: '50001', merchantName: '老街粮油店', packageFee: '1.00' },
    { commodityId: '60002', commodityName: '土榨菜籽油 1L', commodityImg: '/files/goods/60002_400x400.jpg', commodityPrice: '5.90', commodityNum: 1, merchantId: '50001', merchantName: '老街粮油店', packageFee: '0' },
  ],
}

export function seedChatMessages(): ChatMessageRow[] {
  const base = { fromUser: '20001', toUser: '10001', updatePrice: '', orderStatus: '' as const, orderId: '' }
  return [
    { ...base, msgId: CHAT_SAMPLE.shopOrderMsgId, content: JSON.stringify(shopOrder) },
    { ...base, msgId: CHAT_SAMPLE.confirmMsgId, content: JSON.stringify({ ...shopOrder, detailAddress: '松阳县西屏街道老街 12 号', orderType: 2 }), updatePrice: '商家已改价 -1.00' },
  ]
}

/**
 * The data is serialised to a string here, so a reader has to parse payload.data before it can
 * reach businessID or customerData.
 */
const custom = (data: object, description: string) => ({ data: JSON.stringify(data), extension: '', description })

export function seedImMessages(): ImMessageRow[] {
  // For a GROUP message, the recipient is the group id rather than a user.
  const m = (ID: number, kind: 'C2C' | 'GROUP', from: string, to: string, at: number, type: ImMessageRow['type'], payload: Record<string, unknown>): ImMessageRow => ({
    ID: String(ID),
    kind,
    from,
    to,
    time: T0 + at * min,
    type,
    payload,
    atUserList: [],
    clientKey: '',
    revoked: false,
  })
  return [
    m(1, 'C2C', '10001', '20001', 0, 'text', { text: '老板，高山大米还有货吗？' }),
    m(2, 'C2C', '20001', '10001', 3, 'text', { text: '有的，今天刚到的新米。' }),
    m(3, 'C2C', '20001', '10001', 4, 'image', { path: '/files/chat/rice_640x480.jpg', width: 640, height: 480, size: 48213 }),
    m(4, 'C2C', '10001', '20001', 6, 'text', { text: '帮我配一袋大米和一瓶菜籽油吧。' }),
    m(5, 'C2C', '20001', '10001', 8, 'custom', custom({ businessID: 'shop_order', link: '', merchantName: '老街粮油店', customerData: { ...shopOrder, msgId: CHAT_SAMPLE.shopOrderMsgId } }, '[订单]')),
    m(6, 'C2C', '20001', '10001', 9, 'custom', custom({ businessID: 'shop_order_confirm', customerData: { msgId: CHAT_SAMPLE.confirmMsgId } }, '[确认单]')),
    m(7, 'C2C', '10001', '20002', 30, 'text', { text: '请问明前龙井怎么卖？' }),
    m(8, 'C2C', '20002', '10001', 35, 'text', { text: '二两装 128 元，可以先尝样。' }),
    m(9, 'GROUP', '10003', CHAT_SAMPLE.group, 60, 'text', { text: '周六上午社区义诊，大家互相转告。' }),
    m(10, 'GROUP', '10001', CHAT_SAMPLE.group, 62, 'text', { text: '收到，谢谢！' }),
    m(11, 'GROUP', '20001', CHAT_SAMPLE.group, 65, 'text', { text: '本店新米到货，群友九五折。' }),
  ]
}

export function seedImGroups(): ImGroupRow[] {
  return [{ groupID: CHAT_SAMPLE.group, name: '青溪社区邻里群', avatar: '/files/chat/group_200x200.png', ownerId: '10003', dissolved: false }]
}

export function seedImGroupMembers(): ImGroupMemberRow[] {
  // The user given the Owner role must be the ownerId of the group row above.
  return ['10003', '10001', '10004', '20001'].map((userId) => ({
    key: `${CHAT_SAMPLE.group}:${userId}`,
    groupID: CHAT_SAMPLE.group,
    userId,
    role: userId === '10003' ? 'Owner' : 'Member',
    leaveReason: 0,
    readsUpTo: '',
  }))
}

export function seedImConversations(): ImConversationRow[] {
  // The id's prefix decides the kind, and stripping it leaves the peer: 'C2C20001' gives '20001',
  // 'GROUP90001' gives '90001'.
  const c = (owner: string, conversationID: string, lastMessageId: string, unreadCount: number, at: number): ImConversationRow => ({
    key: `${owner}|${conversationID}`,
    owner,
    conversationID,
    kind: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C',
    peer: conversationID.replace(/^(C2C|GROUP)/, ''),
    lastMessageId,
    unreadCount,
    isPinned: false,
    operationType: 0,
    hidden: false,
    updatedAt: T0 + at * min,
  })
  const group = `GROUP${CHAT_SAMPLE.group}`
  // Each unread count equals the messages from others after the owner's own last one: 10003 wrote
  // message 9, so 10 and 11 make 2, while 10004 wrote none and has 3.
  return [
    c('10001', 'C2C20001', '6', 2, 9),
    c('20001', 'C2C10001', '6', 0, 9),
    c('10001', 'C2C20002', '8', 1, 35),
    c('20002', 'C2C10001', '8', 0, 35),
    c('10001', group, '11', 1, 65),
    c('10003', group, '11', 2, 65),
    c('10004', group, '11', 3, 65),
    c('20001', group, '11', 0, 65),
  ]
}
