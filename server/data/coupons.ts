/*
 * Holds the sample coupons and the ones the sample resident has taken. Seeds state only what
 * differs between coupons; seedCoupons adds the defaults and derives the cover path from the id.
 * Taken coupons refer to the seeds by id, and their times go through chinaTime while the validity
 * bounds stay plain strings.
 */
import type { CouponRow, TakenCouponRow } from '../db/coupons'
import { takenId, chinaTime } from '../db/coupons'
import { CATALOGUE } from './merchants'
import { SAMPLE } from './users'

// Coupons of the catalogue's shops (松阴溪鲜果铺 50007, 松阳土菜馆 50011, 大东坝土蜂蜜 50017 beside the sample shops), ids 80001 up. Covers are file-host pictures of the card's size.

const cover = (id: string): string => `/coupon/${id}/cover_690x200.png`

/**
 * The cover is left out because it follows from the id; the three optional fields have defaults in
 * seedCoupons.
 */
type Seed = Omit<CouponRow, 'cover' | 'published' | 'isStackable' | 'couponStack'> & Partial<Pick<CouponRow, 'published' | 'isStackable' | 'couponStack'>>

const M = {
  grain: CATALOGUE.grainShop,
  tea: CATALOGUE.teaHouse,
  bakery: CATALOGUE.bakery,
  fruit: '50007',
  kitchen: '50011',
  honey: '50017',
} as const

const NEW_YEAR = { validFrom: '2026-12-01 00:00:00', validTo: '2027-02-28 23:59:59' }
/**
 * Overlaps the other window in January and February 2027. In December 2026 only the New Year
 * coupons are within their dates.
 */
const SPRING = { validFrom: '2027-01-01 00:00:00', validTo: '2027-06-30 23:59:59' }

/**
 * Amounts are in fen: 80001 takes 500 (5 yuan) off an order of at least 5000 (50 yuan). A discount
 * is the share still paid, as a string, so '0.9' means ten percent off. Stacking is listed from
 * both sides: 80001 names 80002 and 80003, and each of them names it back, but those two do not
 * name each other.
 */
const seeds: Seed[] = [
  { id: '80001', merchantId: M.grain, name: '老街粮油店满50减5', type: 'FULL_REDUCTION', reduceFen: 500, minFen: 5000, ...NEW_YEAR, isStackable: true, couponStack: ['80002', '80003'] },
  { id: '80002', merchantId: M.grain, name: '粮油店9折优惠券', type: 'DISCOUNT', discount: '0.9', minFen: 3000, ...NEW_YEAR, isStackable: true, couponStack: ['80001'] },
  { id: '80003', merchantId: M.grain, name: '粮油店无门槛3元券', type: 'NO_THRESHOLD', reduceFen: 300, ...NEW_YEAR, isStackable: true, couponStack: ['80001'] },
  { id: '80004', merchantId: M.tea, name: '茶香坊满200减30', type: 'FULL_REDUCTION', reduceFen: 3000, minFen: 20000, ...SPRING },
  { id: '80005', merchantId: M.tea, name: '新茶尝鲜8.5折', type: 'DISCOUNT', discount: '0.85', minFen: 10000, ...NEW_YEAR },
  { id: '80006', merchantId: M.bakery, name: '麦香烘焙无门槛5元券', type: 'NO_THRESHOLD', reduceFen: 500, ...NEW_YEAR, isStackable: true, couponStack: ['80007'] },
  { id: '80007', merchantId: M.bakery, name: '蛋糕满88减12', type: 'FULL_REDUCTION', reduceFen: 1200, minFen: 8800, ...NEW_YEAR, isStackable: true, couponStack: ['80006'] },
  { id: '80008', merchantId: M.fruit, name: '鲜果铺满30减4', type: 'FULL_REDUCTION', reduceFen: 400, minFen: 3000, ...SPRING },
  { id: '80009', merchantId: M.fruit, name: '鲜果铺8.8折', type: 'DISCOUNT', discount: '0.88', minFen: 2000, ...SPRING },
  { id: '80010', merchantId: M.kitchen, name: '土菜馆堂食满100减15', type: 'FULL_REDUCTION', reduceFen: 1500, minFen: 10000, ...NEW_YEAR },
  { id: '80011', merchantId: M.kitchen, name: '土菜馆无门槛8元券', type: 'NO_THRESHOLD', reduceFen: 800, ...SPRING },
  { id: '80012', merchantId: M.honey, name: '土蜂蜜9.5折', type: 'DISCOUNT', discount: '0.95', minFen: 5000, ...SPRING },
  { id: '80013', merchantId: M.honey, name: '蜂蜜满60减6', type: 'FULL_REDUCTION', reduceFen: 600, minFen: 6000, ...SPRING },
  // Past its validity: neither offered nor taken.
  { id: '80014', merchantId: M.tea, name: '国庆茶礼满100减10', type: 'FULL_REDUCTION', reduceFen: 1000, minFen: 10000, validFrom: '2026-09-20 00:00:00', validTo: '2026-10-08 23:59:59' },
  // Not published yet.
  { id: '80015', merchantId: M.grain, name: '春节粮油满150减20', type: 'FULL_REDUCTION', reduceFen: 2000, minFen: 15000, ...SPRING, published: false },
]

/** Coupon ids other domains' sample data may name. */
export const COUPONS = { expired: '80014', unpublished: '80015' } as const

export function seedCoupons(): CouponRow[] {
  // Defaults come before the spread so that a seed can override them, as 80015 does with
  // published: false. The copy is shallow: a couponStack given in a seed is the same array in the
  // rows of each call, so replace it rather than change it in place.
  return seeds.map((s) => ({ isStackable: false, couponStack: [], published: true, ...s, cover: cover(s.id) }))
}

// The sample resident holds some coupons already and has used two.
const held: readonly [string, string, string | null][] = [
  ['80001', '2026-12-02 09:30:00', null],
  ['80003', '2026-12-02 09:31:00', null],
  ['80006', '2026-12-05 18:12:00', null],
  ['80010', '2026-12-10 11:45:00', null],
  ['80005', '2026-12-01 10:00:00', '2026-12-08 15:20:00'],
  ['80014', '2026-09-25 08:00:00', '2026-10-01 12:00:00'],
]

export function seedTakenCoupons(): TakenCouponRow[] {
  const userId = SAMPLE.resident
  // The id is built from user and coupon, so the list may name a coupon only once. A null use time
  // marks a coupon that is still unused.
  return held.map(([couponId, taken, used]) => ({
    id: takenId(userId, couponId),
    userId,
    couponId,
    takenAt: chinaTime(taken),
    usedAt: used === null ? null : chinaTime(used),
  }))
}
