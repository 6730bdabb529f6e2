// Backend replies as page tests script them, written once.
//
//   backend: { 'GET /reapp/user/info': ok(user), 'POST /reapp/bank/save': refused('卡号有误') }

/** A reply of the current backend that succeeded. */
export const ok = (data: unknown = null, msg = 'success') => ({ code: 0, msg, data })

/** A refusal of the current backend: the request client toasts `msg` and rejects. */
export const refused = (msg: string, code = 500) => ({ code, msg, data: null })

/** One page of a list as the list endpoints answer it. */
export const paged = (list: unknown[], total = list.length) => ok({ total, list })

