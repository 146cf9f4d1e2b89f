import type { DeliveryTemplate, DeliveryType } from '../../contracts/delivery'
import { COUNTY } from '../data/county'
import { refuse } from '../http'
import type { Database } from './index'
import { yuan } from './merchants'

/** A merchant's delivery template. Amounts in fen; absent amounts are left out of the answer. */
export interface DeliveryTemplateRow {
  id: string
  merchantId: string
  deliveryType: DeliveryType
  freeShippingFen?: number
  shippingFeeFen?: number
  sameCityStartFen?: number
  expressCompany?: string
}

/** Same-city delivery serves only addresses inside the county. */
export function servesAddress(t: DeliveryTemplateRow, address: string): boolean {
  return t.deliveryType !== 'SAME_CITY' || address.includes(COUNTY.district)
}

/** The merchant's templates that serve `address`, in their own order; an unknown merchant fails. */
export function matchTemplates(db: Database, merchantId: string, address: string): DeliveryTemplateRow[] {
  if (!db.merchants.has(merchantId)) refuse(500, '商户不存在')
  return db.deliveryTemplates.filter((t) => t.merchantId === merchantId && servesAddress(t, address))
}

export function templateReply(t: DeliveryTemplateRow): DeliveryTemplate {
  const reply: DeliveryTemplate = { id: Number(t.id), deliveryType: t.deliveryType }
  if (t.freeShippingFen !== undefined) reply.freeShippingAmount = yuan(t.freeShippingFen)
  if (t.shippingFeeFen !== undefined) reply.shippingFee = yuan(t.shippingFeeFen)
  if (t.sameCityStartFen !== undefined) reply.sameCityStartFee = yuan(t.sameCityStartFen)
  if (t.expressCompany !== undefined) reply.expressCompany = t.expressCompany
  return reply
}
