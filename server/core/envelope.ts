// Reply envelopes: /reapp/ answers carry a numeric `code`, the older /tao/ backend a `status`.

export interface ApiResult<T> {
  code: number
  msg: string
  data: T
}

export interface TaoResult<T> {
  status: number
  msg: string
  data: T
}

export const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: 'success', data })
export const fail = (code: number, msg: string): ApiResult<null> => ({ code, msg, data: null })
export const taoOk = <T>(data: T): TaoResult<T> => ({ status: 0, msg: 'success', data })
export const taoFail = (status: number, msg: string): TaoResult<null> => ({ status, msg, data: null })

export const isTaoPath = (url: string): boolean => url.startsWith('/tao/')

/** The failure envelope that fits the path's backend. */
export const failFor = (url: string, code: number, msg: string): ApiResult<null> | TaoResult<null> =>
  isTaoPath(url) ? taoFail(code, msg) : fail(code, msg)

/**
 * Thrown by a handler to answer a failure envelope. The app judges replies by
 * their body, so failures go out as HTTP 200 unless `httpStatus` says otherwise.
 */
export class ApiError extends Error {
  readonly code: number
  readonly taoStatus: number
  readonly httpStatus: number

  constructor(code: number, msg: string, opts: { taoStatus?: number; httpStatus?: number } = {}) {
    super(msg)
    this.code = code
    this.taoStatus = opts.taoStatus ?? code
    this.httpStatus = opts.httpStatus ?? 200
  }
}
