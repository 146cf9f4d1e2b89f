import { randomBytes } from 'node:crypto'
import { refuse } from '../http'
import type { Database } from './index'

/**
 * A one-time ticket for a page that a web frame opens without the app's token (a payment carrier page):
 * bound to one purpose, one record and one user, and used up on the first use.
 */
export interface TicketRow {
  ticket: string
  purpose: string
  recordId: string
  userId: string
  expiresAt: number
}

export const TICKET_LIFETIME_MS = 15 * 60 * 1000

export function issueTicket(db: Database, purpose: string, recordId: string, userId: string, lifetimeMs = TICKET_LIFETIME_MS): string {
  const ticket = randomBytes(18).toString('base64url')
  db.tickets.insert({ ticket, purpose, recordId, userId, expiresAt: db.clock.now() + lifetimeMs })
  return ticket
}

/** Uses the ticket up and answers what it was issued for; refuses an unknown, used, expired or foreign one. */
export function redeemTicket(db: Database, ticket: string, purpose: string): Pick<TicketRow, 'recordId' | 'userId'> {
  const row = db.tickets.get(ticket)
  if (row) db.tickets.delete(ticket)
  if (!row || row.purpose !== purpose || row.expiresAt <= db.clock.now()) refuse(401, '链接已失效，请返回应用重新打开')
  return { recordId: row.recordId, userId: row.userId }
}

/** What a ticket was issued for, leaving it unused; refuses as `redeemTicket` does. */
export function peekTicket(db: Database, ticket: string, purpose: string): Pick<TicketRow, 'recordId' | 'userId'> {
  const row = db.tickets.get(ticket)
  if (!row || row.purpose !== purpose || row.expiresAt <= db.clock.now()) refuse(401, '链接已失效，请返回应用重新打开')
  return { recordId: row.recordId, userId: row.userId }
}
