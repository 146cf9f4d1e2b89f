import { createHmac, randomBytes } from 'node:crypto'
import type { Registrar, ServerContext } from '../context'
import { authUser, body } from '../context'
import { fail, ok } from '../envelope'
import type { ServerState } from '../state'

export const IM_APP_ID = 1600012345

export interface SavedMessage {
  msgId: string
  content: string
  /** The sender's user id. */
  fromUser: string
  /** The receiver's chat user id. */
  toUser: string
  updatePrice: string
  orderStatus: number | ''
  orderId: string
}

interface ImState {
  messages: Map<string, SavedMessage>
  seq: number
}

const states = new WeakMap<ServerState, ImState>()

function imState(ctx: ServerContext): ImState {
  let state = states.get(ctx.state)
  if (!state) {
    state = { messages: new Map(), seq: 0 }
    states.set(ctx.state, state)
  }
  return state
}

/** The chat user id of an app user: the stand-in's chat service uses no prefix. */
export const chatUserId = (userId: string): string => userId

/** For the order domain: the order placed from a saved message, and later changes to it. */
export function updateSavedMessage(ctx: ServerContext, msgId: string, patch: Partial<Pick<SavedMessage, 'orderId' | 'orderStatus' | 'updatePrice'>>): boolean {
  const msg = imState(ctx).messages.get(msgId)
  if (!msg) return false
  Object.assign(msg, patch)
  return true
}

const isParty = (msg: SavedMessage, userId: string): boolean => msg.fromUser === userId || msg.toUser === chatUserId(userId)

// Chat credentials and the saved message contents that both partners of a chat read by id.
export const registerIm: Registrar = (app, ctx) => {
  // A fresh signing secret per run; signatures are never logged.
  const secret = randomBytes(32)
  ctx.state.onReset(() => {
    const state = imState(ctx)
    state.messages = new Map()
    state.seq = 0
  })

  app.get('/user/im/getUserSign', (c) => {
    const auth = authUser(c, ctx)
    if ('reply' in auth) return auth.reply
    const imUserId = chatUserId(auth.user.userId)
    const sign = createHmac('sha256', secret).update(`${IM_APP_ID}:${imUserId}`).digest('base64url')
    return c.json(ok({ imAppId: IM_APP_ID, imUserId, sign }))
  })

  app.post('/user/im/saveMessage', async (c) => {
    const auth = authUser(c, ctx)
    if ('reply' in auth) return auth.reply
    const data = await body(c)
    const fromUser = String(data.fromUser ?? '')
    const toUser = typeof data.toUser === 'string' || typeof data.toUser === 'number' ? String(data.toUser) : ''
    if (fromUser !== auth.user.userId) return c.json(fail(500, '只能以本人身份发送消息'))
    if (typeof data.content !== 'string' || data.content === '' || !toUser) return c.json(fail(500, '消息内容不完整'))
    const state = imState(ctx)
    const msgId = `${Date.now()}${String(++state.seq).padStart(4, '0')}`
    state.messages.set(msgId, { msgId, content: data.content, fromUser, toUser, updatePrice: '', orderStatus: '', orderId: '' })
    return c.json(ok(msgId))
  })

  app.get('/user/im/getMessage', (c) => {
    const auth = authUser(c, ctx)
    if ('reply' in auth) return auth.reply
    const msg = imState(ctx).messages.get(c.req.query('msgId') ?? '')
    if (!msg) return c.json(ok({ content: '', updatePrice: '', orderStatus: '', orderId: '' }))
    if (!isParty(msg, auth.user.userId)) return c.json(fail(500, '无权查看该消息'))
    const { content, updatePrice, orderStatus, orderId } = msg
    return c.json(ok({ content, updatePrice, orderStatus, orderId }))
  })

  app.get('/user/order/getByMsgId', (c) => {
    const auth = authUser(c, ctx)
    if ('reply' in auth) return auth.reply
    const msg = imState(ctx).messages.get(c.req.query('msgId') ?? '')
    if (msg && !isParty(msg, auth.user.userId)) return c.json(fail(500, '无权查看该消息'))
    return c.json(ok({ id: msg?.orderId ?? '' }))
  })
}
