import type { Context } from 'hono'
import { CIRCLE_APPROVED, type CircleRow, type PostRow } from '../../db/circle'
import { parseYuan } from '../../db/circleViews'
import type { Database } from '../../db'
import type { UserRow } from '../../db/users'
import type { Envelope } from '../../envelope'
import { refuse, type AppEnv } from '../../http'
import { fields, z } from '../../validate'

// Schemas and look-ups that the circle families share.

const whole = (name: string, max?: number) => {
  const msg = `参数 ${name} 应为正整数`
  const n = z.coerce.number(msg).int(msg).min(1, msg)
  return max === undefined ? n : n.max(max, `参数 ${name} 不能大于 ${max}`)
}

/** Paging of the circle lists: positive whole numbers, at most 50 a page. */
export const circlePaging = {
  pageNum: whole('pageNum').default(1),
  pageSize: whole('pageSize', 50).default(10),
}

/** A list answered whole as `rows` and `total`. */
export const allRows = (rows: readonly unknown[]): Envelope => ({ code: 200, msg: '查询成功', rows, total: rows.length })

export const viewerId = (c: Context<AppEnv>): string | undefined => c.var.viewer?.userId

/** "latitude,longitude", or "," while the app knows no position. */
export const LOCATION = /^(,|-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?)$/

export function requirePost(db: Database, id: string): Readonly<PostRow> {
  return db.posts.get(id) ?? refuse(500, '帖子不存在')
}

export function requireCircle(db: Database, id: string): Readonly<CircleRow> {
  return db.circles.get(id) ?? refuse(500, '圈子不存在')
}

export function requireUser(db: Database, id: string): Readonly<UserRow> {
  return db.users.get(id) ?? refuse(500, '用户不存在')
}

const kind = (name: string) =>
  z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')], `参数 ${name} 只能是 0 或 1`).transform((v) => Number(v) as 0 | 1)

/** An amount in yuan, as integer cents; empty or null is none. */
const amount = (name: string) =>
  z
    .union([z.number(), z.string(), z.null()], `参数 ${name} 应为金额`)
    .optional()
    .transform((v, ctx) => {
      if (v === undefined || v === null || v === '') return null
      const cents = parseYuan(v)
      if (cents === null) {
        ctx.addIssue({ code: 'custom', message: `参数 ${name} 应为不小于 0、最多两位小数的金额` })
        return z.NEVER
      }
      return cents
    })

const blank = z.union([z.literal(''), z.null()])

/**
 * The post form. Only these fields are read: what the server owns (`userId`, `status`, `praise`,
 * `isHome`, `userRole`, counts) is never taken from a client.
 */
export const postForm = z
  .object({
    title: fields.text('请输入标题'),
    content: z.string().nullish(),
    images: z.string().nullish(),
    video: z.string().nullish(),
    videoImg: z.string().nullish(),
    price: amount('price'),
    postPrice: amount('postPrice'),
    type: kind('type'),
    buyType: kind('buyType').default(1),
    postType: kind('postType').default(0),
    circleType: z.union([fields.plainId('circleType'), blank]).optional(),
    location: z
      .string()
      .regex(/^$|^,$|^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/, '参数 location 应为“纬度,经度”')
      .nullish(),
  })
  .superRefine((f, ctx) => {
    if (f.type !== 1) return
    if (f.price === null) ctx.addIssue({ code: 'custom', path: ['price'], message: '请输入价格' })
    if (f.postType === 1 && f.postPrice === null) ctx.addIssue({ code: 'custom', path: ['postPrice'], message: '请输入运费' })
  })

export type PostFormInput = z.infer<typeof postForm>

/** The stored fields of a post from its form; the circle must exist and be approved. */
export function postFields(db: Database, form: PostFormInput): Omit<PostRow, 'id' | 'userId' | 'createTime' | 'praise' | 'pinned' | 'status'> {
  const circleId = typeof form.circleType === 'string' ? form.circleType : null
  if (circleId !== null) {
    const circle = db.circles.get(circleId)
    if (!circle || circle.status !== CIRCLE_APPROVED) refuse(500, '所选圈子不存在')
  }
  const trade = form.type === 1
  const charged = trade && form.postType === 1
  return {
    title: form.title,
    content: form.content ?? '',
    images: form.images ?? '',
    video: form.video ?? '',
    videoImg: form.videoImg ?? '',
    priceCents: trade ? form.price : null,
    postPriceCents: charged ? form.postPrice : null,
    type: form.type,
    buyType: form.buyType,
    postType: trade ? form.postType : 0,
    circleId,
    location: form.location ?? '',
  }
}
