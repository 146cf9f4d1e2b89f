import { zValidator } from '@hono/zod-validator'
import { z, type ZodType } from 'zod'
import { fail } from './envelope'

// Messages name the field; a schema's own message (such as "请输入正确的手机号") wins over these.
const zh = z.locales.zhCN()
z.config(zh)
z.config({
  customError: (issue) => {
    const field = issue.path && issue.path.length > 0 ? issue.path.join('.') : ''
    if (issue.input === undefined && (issue.code === 'invalid_type' || issue.code === 'invalid_union')) return field ? `缺少参数 ${field}` : '缺少请求内容'
    if (issue.code === 'invalid_type' || issue.code === 'invalid_union') {
      const expected = issue.code === 'invalid_type' ? `，应为 ${issue.expected}` : ''
      return field ? `参数 ${field} 的类型不正确${expected}` : `请求内容的类型不正确${expected}`
    }
    const text = zh.localeError?.(issue)
    const message = typeof text === 'string' ? text : (text?.message ?? '参数不正确')
    return field ? `参数 ${field}：${message}` : message
  },
})

/** The failure code of a request that does not pass its schema. */
export const INVALID_REQUEST = 400

function refuseInvalid(result: { success: boolean; error?: { issues: { message: string }[] } }, c: { json: (body: unknown) => Response }) {
  if (!result.success) return c.json(fail(INVALID_REQUEST, result.error?.issues[0]?.message ?? '参数不正确'))
}

/**
 * Validators for a route: only the declared fields reach the handler (`c.req.valid('json')` etc.), typed;
 * any other field a client sends, such as `userId` or `status`, is dropped. A failure answers the envelope
 * with code 400 and a message naming the field.
 */
export const body = <T extends ZodType>(schema: T) => zValidator('json', schema, refuseInvalid)
export const query = <T extends ZodType>(schema: T) => zValidator('query', schema, refuseInvalid)
export const form = <T extends ZodType>(schema: T) => zValidator('form', schema, refuseInvalid)
export const params = <T extends ZodType>(schema: T) => zValidator('param', schema, refuseInvalid)

/** Paging fields of a list query or list body; texts from a query become numbers. */
export const paging = {
  pageNum: z.coerce.number().int().min(1).default(1),
  pageSize: z.coerce.number().int().min(1).max(100).default(10),
}

/** Shared field schemas. */
export const fields = {
  phone: z.string().regex(/^1\d{10}$/, '请输入正确的手机号'),
  /** An id the client may send as a number or a text; always a text here. */
  id: z.union([z.string().min(1), z.number().int().nonnegative()]).transform(String),
  /** An id of our own records: decimal digits only (a path id arrives decoded once), as a text. */
  plainId: (name: string) => {
    const bad = `参数 ${name} 不是有效的编号`
    return z
      .union([z.string().regex(/^\d{1,18}$/, bad), z.number().int(bad).nonnegative(bad)], {
        error: (issue) => (issue.input === undefined ? `缺少参数 ${name}` : bad),
      })
      .transform(String)
  },
  /** A non-empty text, trimmed. */
  text: (message: string) => z.string(message).trim().min(1, message),
}

export { z }
