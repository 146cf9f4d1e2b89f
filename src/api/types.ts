/** The envelope of every back-end answer. Other top-level fields are typed per request (`request.get<T, Extra>`). */
export interface ApiResponse<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface RowsPage<T> extends ApiResponse<unknown> {
  rows: T[]
  total: number
}

export type RecordsPage<T> = ApiResponse<{ records: T[]; total: number }>

/** Paging of list calls: `pageNum` counts from 1; `pageSize` is 10 unless a page says otherwise. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** A chat message content the back-end keeps so that both chat partners can read it by id. */
export interface SavedChatMessage {
  /** JSON text of the order record the message shows; empty when there is none. */
  content: string
  /** A note on the price, shown under the total of a confirmation card. */
  updatePrice?: string
  orderStatus?: number | string
  orderId?: string | number
}

/** The loading switch: `isLoding: "isLoding"` keeps the request layer's indicator off; it is never sent. */
export type LoadingSwitch = { isLoding?: 'isLoding' }

/** A request's data: a record (interfaces included) or, as a body, a list. */
export type RequestData = object

/** The chat service's sign-in record. */
export interface ImData {
  imAppId: number | string
  imUserId: string
  /** A credential: never shown, never logged. */
  sign: string
}
