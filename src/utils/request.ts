// Interim request layer: the full pipeline (codes, logout, indicators) replaces this.
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import type { HttpMethod } from '@/platform/http/types'
import type { ApiResponse, RequestData } from '@/api/types'

export interface RequestOptions {
  url: string
  data?: RequestData
  method?: HttpMethod
}

async function send<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const method = options.method ?? 'GET'
  const data = options.data ?? {}
  const token = platform.storage.get<string | null>('token')
  const headers: Record<string, string> = { deviceType: appConfig.deviceType }
  if (token !== null) headers.token = String(token)
  const query = method === 'GET' ? new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v ?? '')])).toString() : ''
  const reply = await platform.http.request({
    url: `${appConfig.apiBaseUrl}${options.url}${query ? `?${query}` : ''}`,
    method,
    headers,
    body: method === 'GET' ? undefined : data,
  })
  const envelope = reply.data as ApiResponse<T>
  if (envelope && envelope.code === 200) return envelope
  throw envelope
}

export const request = {
  send,
  get: <T = unknown>(url: string, data: RequestData = {}) => send<T>({ url, data, method: 'GET' }),
  post: <T = unknown>(url: string, data: RequestData = {}) => send<T>({ url, data, method: 'POST' }),
  put: <T = unknown>(url: string, data: RequestData = {}) => send<T>({ url, data, method: 'PUT' }),
  delete: <T = unknown>(url: string, data: RequestData = {}) => send<T>({ url, data, method: 'DELETE' }),
}
