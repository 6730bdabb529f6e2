/** Envelope of the current backend (paths under /reapp/). */
export interface ApiResult<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** Envelope of the older backend (paths under /tao/). */
export interface TaoResult<T = unknown> {
  status: number
  msg: string
  data: T
}

/** What a transport sends: GET as query, otherwise as body. */
export type RequestData = Record<string, unknown> | unknown[] | string | undefined

/** The second client: called directly for GET, members for the other methods. */
export interface AjaxClient {
  <T = unknown>(url: string, data?: RequestData): Promise<T>
  post<T = unknown>(url: string, data?: RequestData): Promise<T>
  put<T = unknown>(url: string, data?: RequestData): Promise<T>
  delete<T = unknown>(url: string, data?: RequestData): Promise<T>
}
