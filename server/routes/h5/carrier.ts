/*
 * Shows a payment page for an order and takes the answer from its two buttons. Opening the page
 * peeks at the ticket behind the token and puts the token into both forms; confirming or
 * cancelling redeems it. Confirming also marks the order paid. A refused ticket ends in a 401 page
 * instead of the JSON envelope, because the reader is a person looking at a frame.
 */
import type { Context } from 'hono'
import { CARRIER_TICKET, markPaid } from '../../db/orders'
import { peekTicket, redeemTicket } from '../../db/tickets'
import { family } from '../../family'
import { Refusal } from '../../http'
import { form, query, z } from '../../validate'

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)

/**
 * Amounts are whole fen, so no floating-point cents arise: 1205 gives 12.05, and 5 gives 0.05
 * thanks to the padding.
 */
const yuanText = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

// Plain HTML, no script: the app's web view frames it.
function page(c: Context, title: string, inner: string, status: 200 | 401 = 200): Response {
  c.header('Cache-Control', 'no-store')
  // Everything is blocked except inline styles, forms posting to the same origin and framing by
  // the same origin. Adding a script or an image to the page needs a change here too.
  c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'")
  return c.html(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:24px 16px;background:#f5f5f5;color:#333;text-align:center}` +
      `.amount{font-size:32px;font-weight:bold;margin:16px 0 24px}button{display:block;width:100%;padding:12px;margin:12px 0;font-size:16px;border-radius:22px;border:0}` +
      `.pay{background:#1989fa;color:#fff}.cancel{background:#fff;color:#666;border:1px solid #ddd}</style></head><body>${inner}</body></html>`,
    status,
  )
}

const expired = (c: Context, e: unknown): Response => {
  if (e instanceof Refusal) return page(c, '翼支付', `<h2>翼支付</h2><p>${escapeHtml(e.message)}</p>`, 401)
  // Other errors are not ticket problems, so they pass on to the app's own error handling.
  throw e
}

// The carrier's cashier. The one-time token is its only authority: a frame sends no app token.
export default family('/h5/carrier', (r, { db }) => {
  r.get('/cashier', query(z.object({ token: z.string().max(64).default('') })), (c) => {
    try {
      const { token } = c.req.valid('query')
      const { recordId } = peekTicket(db, token, CARRIER_TICKET)
      const order = db.orders.get(recordId)
      // Status 0 is the one that can still be paid; a reload after payment lands here.
      if (!order || order.status !== 0) return page(c, '翼支付', '<h2>翼支付</h2><p>订单已支付或不存在</p>')
      const t = escapeHtml(token)
      return page(
        c,
        '翼支付',
        `<h2>翼支付</h2><div>订单号 ${escapeHtml(order.orderId)}</div><div class="amount">￥${yuanText(order.totalFen)}</div>` +
          `<form method="post" action="/h5/carrier/confirm"><input type="hidden" name="token" value="${t}"><button class="pay" type="submit">确认支付</button></form>` +
          `<form method="post" action="/h5/carrier/cancel"><input type="hidden" name="token" value="${t}"><button class="cancel" type="submit">取消</button></form>`,
      )
    } catch (e) {
      return expired(c, e)
    }
  })

  r.post('/confirm', form(z.object({ token: z.string().max(64).default('') })), (c) => {
    try {
      const { recordId } = redeemTicket(db, c.req.valid('form').token, CARRIER_TICKET)
      // The order is read again because its status may have changed since the page was shown.
      // Check and payment share one transaction, so both act on the same state.
      const paid = db.transaction(() => {
        const order = db.orders.get(recordId)
        if (!order || order.status !== 0) return false
        markPaid(db, order, order.payType)
        return true
      })
      return page(c, '翼支付', `<h2>${paid ? '支付成功' : '订单已支付或不存在'}</h2><p>请返回应用</p>`)
    } catch (e) {
      return expired(c, e)
    }
  })

  r.post('/cancel', form(z.object({ token: z.string().max(64).default('') })), (c) => {
    try {
      // Cancelling redeems the ticket but leaves the order as it is.
      redeemTicket(db, c.req.valid('form').token, CARRIER_TICKET)
      return page(c, '翼支付', '<h2>已取消支付</h2><p>请返回应用</p>')
    } catch (e) {
      return expired(c, e)
    }
  })
})
