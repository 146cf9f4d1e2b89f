import type { DeliveryTemplateRow } from '../db/delivery'
import { CATALOGUE } from './merchants'

/** Shops named in tests: every kind of template, and one shop with none. */
export const DELIVERY_SAMPLE = {
  /** Same-city (free from 99, fee 5), courier (free from 0 with a fee: never charged), pickup sent with amounts. */
  allKinds: CATALOGUE.grainShop,
  /** Courier only beside pickup: free from 199, fee 12. */
  courierOnly: CATALOGUE.teaHouse,
  /** Same-city with a minimum of 20. */
  sameCityMinimum: CATALOGUE.bakery,
  /** No template at all. */
  none: '50004',
} as const

type Seed = Omit<DeliveryTemplateRow, 'id'>

const seeds: Seed[] = [
  { merchantId: CATALOGUE.grainShop, deliveryType: 'SAME_CITY', freeShippingFen: 9900, shippingFeeFen: 500, sameCityStartFen: 0, expressCompany: '商家自送' },
  { merchantId: CATALOGUE.grainShop, deliveryType: 'LOGISTICS', freeShippingFen: 0, shippingFeeFen: 1000, expressCompany: '中通快递' },
  // A pickup template whose amounts the app must ignore.
  { merchantId: CATALOGUE.grainShop, deliveryType: 'PICKUP', freeShippingFen: 5000, shippingFeeFen: 300, sameCityStartFen: 1000 },
  { merchantId: CATALOGUE.teaHouse, deliveryType: 'LOGISTICS', freeShippingFen: 19900, shippingFeeFen: 1200, expressCompany: '顺丰速运' },
  { merchantId: CATALOGUE.teaHouse, deliveryType: 'PICKUP' },
  { merchantId: CATALOGUE.bakery, deliveryType: 'SAME_CITY', freeShippingFen: 6800, shippingFeeFen: 600, sameCityStartFen: 2000 },
  { merchantId: CATALOGUE.bakery, deliveryType: 'LOGISTICS', freeShippingFen: 0, shippingFeeFen: 800, expressCompany: '韵达快递' },
  { merchantId: CATALOGUE.bakery, deliveryType: 'PICKUP' },
  { merchantId: '50007', deliveryType: 'SAME_CITY', freeShippingFen: 3000, shippingFeeFen: 300, sameCityStartFen: 1500 },
  { merchantId: '50007', deliveryType: 'PICKUP' },
  { merchantId: '50011', deliveryType: 'SAME_CITY', shippingFeeFen: 400, sameCityStartFen: 3000 },
  { merchantId: '50011', deliveryType: 'PICKUP' },
  { merchantId: '50017', deliveryType: 'LOGISTICS', freeShippingFen: 8800, shippingFeeFen: 1000, expressCompany: '邮政EMS' },
  { merchantId: '50030', deliveryType: 'SAME_CITY', freeShippingFen: 3000, shippingFeeFen: 400, sameCityStartFen: 1500 },
  { merchantId: '50030', deliveryType: 'PICKUP' },
]

/** Template ids: 90001 up. */
export function seedDeliveryTemplates(): DeliveryTemplateRow[] {
  return seeds.map((s, i) => ({ id: String(90001 + i), ...s }))
}
