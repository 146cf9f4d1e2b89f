/** The envelope of every back-end answer. */
export interface ApiResponse<T = unknown> {
  code: number | string
  msg: string
  data: T
  /** List answers with top-level rows. */
  rows?: unknown[]
  total?: number
  /** The captcha image. */
  img?: string
  [extra: string]: unknown
}

export interface RowsPage<T> extends ApiResponse<unknown> {
  rows: T[]
  total: number
}

export type RecordsPage<T> = ApiResponse<{ records: T[]; total: number }>

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** A request's data record; `isLoding: "isLoding"` suppresses the loading indicator. */
export type RequestData = Record<string, unknown>
