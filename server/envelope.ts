/**
 * Builds the answer bodies of the API: `ok` and `fail` make the plain success and failure shapes,
 * and the two page builders cut one page out of a full list and report the full count beside it.
 */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  // `extra` is spread last, so a `msg` in it replaces the default.
  return { code: 200, msg: '操作成功', data: data ?? null, ...extra }
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg }
}

export interface Paging {
  pageNum: number
  pageSize: number
}

/**
 * Pages count from 1: page 2 of size 10 takes indexes 10 to 19, and a page past the end is empty.
 */
const slice = <T>(all: readonly T[], { pageNum, pageSize }: Paging): T[] => all.slice((pageNum - 1) * pageSize, pageNum * pageSize)

/** A list answered as top-level `rows` and `total`. */
export function rowsPage<T>(all: readonly T[], paging: Paging): Envelope {
  return { code: 200, msg: '查询成功', rows: slice(all, paging), total: all.length }
}

/** A list answered as `data.records` and `data.total`. */
export function recordsPage<T>(all: readonly T[], paging: Paging): Envelope {
  return ok({ records: slice(all, paging), total: all.length, current: paging.pageNum, size: paging.pageSize })
}
