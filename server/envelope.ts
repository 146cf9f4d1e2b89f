export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg: '操作成功', data: data ?? null, ...extra }
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg }
}

/** A list answered as top-level `rows` and `total`. */
export function rowsPage<T>(all: T[], pageNum: unknown, pageSize: unknown): Envelope {
  const size = Math.max(1, Number(pageSize) || 10)
  const num = Math.max(1, Number(pageNum) || 1)
  return { code: 200, msg: '查询成功', rows: all.slice((num - 1) * size, num * size), total: all.length }
}

/** A list answered as `data.records` and `data.total`. */
export function recordsPage<T>(all: T[], pageNum: unknown, pageSize: unknown): Envelope {
  const size = Math.max(1, Number(pageSize) || 10)
  const num = Math.max(1, Number(pageNum) || 1)
  return ok({ records: all.slice((num - 1) * size, num * size), total: all.length, current: num, size })
}
