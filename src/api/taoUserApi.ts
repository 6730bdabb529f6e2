// The older member area's sign-in: sign-ins, codes, registration, reset, phone changes and the
// user record. Every path goes under the older backend's "/tao" root.
import { catalogue, row, body, builtQuery, inPath, query } from './define'
import type {
  TaoCodeSignInReq, TaoPhoneChangeReq, TaoPhoneLoginReq, TaoResetReq, TaoSignIn, TaoTaobaoBindReq,
  TaoTaobaoLoginReq, TaoUserRecord, TaoWeixinBindReq, TaoWeixinLoginReq,
} from './types'

// One function per row: method, client, path, argument form.

// Sign-ins
export const taoLogin        = row('POST', 'postJson', '/user/login',         body<TaoSignIn, TaoPhoneLoginReq>())
export const taoLoginApp     = row('POST', 'postJson', '/user/loginApp',      body<TaoSignIn, TaoWeixinLoginReq>())
export const taoLoginTb      = row('POST', 'postJson', '/user/loginTb',       body<TaoSignIn, TaoTaobaoLoginReq>())
export const taoBindTaobao   = row('POST', 'postJson', '/user/loginTaoBao',   body<TaoSignIn, TaoTaobaoBindReq>())
export const taoBindWeixin   = row('POST', 'postJson', '/user/loginWeiXinApp', body<TaoSignIn, TaoWeixinBindReq>())
export const taoBindOpenid   = row('POST', 'postJson', '/user/bindOpenid',    body<TaoSignIn, TaoCodeSignInReq>())
export const taoForgetPwd    = row('POST', 'postJson', '/user/forgetPwd',     body<null, TaoResetReq>())

// SMS codes: `data` is "register" when the phone has no account yet
export const taoLoginCode    = row('GET', 'getT', '/user/sendMsg/{phone}/login',  inPath<string | null>())
export const taoForgetCode   = row('GET', 'getT', '/user/sendMsg/{phone}/forget', inPath<string | null>())
export const taoBindCode     = row('GET', 'getT', '/user/sendMsg/{phone}/bind',   inPath<string | null>())

// The account
export const taoUserRecord   = row('GET',  'getT',  '/user/{userId}',         inPath<TaoUserRecord>())
export const taoBindPhone    = row('POST', 'postT', '/user/bindPhone',        builtQuery<null, TaoPhoneChangeReq>())
export const taoUpdatePhone  = row('POST', 'postT', '/user/updatePhone',      builtQuery<null, TaoPhoneChangeReq>())
export const taoUpdateClient = row('POST', 'postT', '/user/updateClientId',   builtQuery<null, { clientId: string; userId: string }>())

// Linking the member's Taobao account with the token Taobao's authorisation screen gave
export const taobaoAuthorization = row('GET', 'get1', 'taobao/authorization', query<null, { accessToken: string }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const taoUserApiRows = /*#__PURE__*/ catalogue('taoUserApi', {
  taoLogin, taoLoginApp, taoLoginTb, taoBindTaobao, taoBindWeixin, taoBindOpenid, taoForgetPwd,
  taoLoginCode, taoForgetCode, taoBindCode, taoUserRecord, taoBindPhone, taoUpdatePhone, taoUpdateClient,
  taobaoAuthorization,
})
