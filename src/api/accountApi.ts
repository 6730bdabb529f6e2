// Sign-in, SMS codes and cancellation, the account record and profile, the WeChat and Alipay
// identities bound to it.
import { catalogue, row, body, builtQuery, inPath, query } from './define'
import type {
  AccountEdit, AlipayBuyer, BindAliReq, BindWxKeyReq, CancellationReq, CheckCaptchaReq, CodeSent, EntRegisterReq,
  MemberRelation, OneClickLoginReq, Page, RegisterReq, SmsCaptchaReq, SmsLoginReq, TokenReply, UserIdReq, UserInfo,
  WxAuthReq, WxVisitor,
} from './types'
import type { AccountMessage } from './types/message'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Sign-in, SMS codes and cancellation
export const loginConfirm  = row('GET',  'get1',   '/app_sms/endpoint/loginConfirm', query())
/**
 * The leading "/" keeps this path outside /reapp/, unlike account/register further down, which is
 * a separate call with its own request type.
 */
export const entregister   = row('GET',  'get1',   '/app_sms/endpoint/register',     query<CodeSent, EntRegisterReq>())
/**
 * A null reply type means there is no data to read on success; the caller learns the result from
 * whether the call succeeds.
 */
export const logoutApply   = row('POST', 'ajax',   'auth/cancellation',              body<null, CancellationReq>())
export const checkCaptcha  = row('POST', 'ajax',   'auth/checkCaptcha',              body<null, CheckCaptchaReq>())
export const oneClickLogin = row('POST', 'ajax',   'auth/oneClickLogin',             body<TokenReply, OneClickLoginReq>())
/**
 * A POST with the builtQuery argument form, whereas smsLogin next to it uses body. The form
 * belongs to the endpoint's contract, so don't align the two for looks.
 */
export const smscaptcha    = row('POST', 'postFs', 'auth/smsCaptcha',                builtQuery<CodeSent, SmsCaptchaReq>())
export const smsLogin      = row('POST', 'postFs', 'auth/smsLogin',                  body<TokenReply, SmsLoginReq>())

// Account record and profile
export const wzisfw          = row('GET',  'get1',   'account/checkUserIsToluHe', query<string>())
/**
 * Shares its path with accounteditById and differs by method: GET reads the record, POST changes
 * it. No id is passed; the sign-in token decides whose record comes back.
 */
export const accountgetById  = row('GET',  'get1',   'account/info',              query<UserInfo>())
export const accounteditById = row('POST', 'postFs', 'account/info',              body<null, AccountEdit>())
export const register        = row('POST', 'postFs', 'account/register',          body<null, RegisterReq>())
/**
 * This row and the four update rows after it give no type arguments, so the compiler knows no
 * specific fields for them; check the field names by hand when changing a caller.
 */
export const updateBirthday  = row('POST', 'postFs', 'account/updateBirthday',    body())
export const updateimgUrl    = row('POST', 'postFs', 'account/updateimgUrl',      body())
export const updateNickname  = row('POST', 'postFs', 'account/updateNickname',    body())
export const updateProvince  = row('POST', 'postFs', 'account/updateProvince',    body())
export const updateSex       = row('POST', 'postFs', 'account/updateSex',         body())
export const userAccountInfo = row('GET',  'get1',   'account/userAccountInfo',   query())
/**
 * Both page and limit are required by the type, so a caller cannot leave out the page size.
 */
export const accMessage      = row('GET',  'get1',   'account/userMessage/page',  query<Page<AccountMessage>, { page: number; limit: number }>())

// Partner relation of the account
export const relation = row('GET', 'get1', 'member/relation', query<MemberRelation | null>())

// WeChat identity and binding
export const automatic           = row('GET',  'get1',   'wechat/automatic',           query<TokenReply | null, WxAuthReq>())
export const bindwxkey           = row('POST', 'postFs', 'wechat/bindwxkey',           body<string, BindWxKeyReq>())
export const getWxACode          = row('GET',  'ajax',   'wechat/getWxACode',          query())
/**
 * Answers a boolean like wxstatus below, but declares no request type, while wxstatus expects a
 * WxAuthReq; one cannot simply replace the other.
 */
export const getWXStatusByCustId = row('GET',  'get1',   'wechat/getWXStatusByCustId', query<boolean>())
/**
 * The method is PUT with the user id in the body, while unbindAli is a GET with the id in its
 * address. The two unbind calls therefore take their argument differently.
 */
export const unBindWeChat        = row('PUT',  'ajax',   'wechat/unBindWeChat',        body<string, UserIdReq>())
/**
 * WeChat's code works once: a second call with the same code is answered with 400, so keep the
 * result and don't repeat the call on a page reload.
 */
export const getUserIdByWx       = row('GET',  'get1',   'wechat/userInfo',            query<WxVisitor, { code: string }>())
export const wxkey               = row('GET',  'get1',   'wechat/wxkey',               query<string, WxAuthReq>())
export const wxstatus            = row('GET',  'get1',   'wechat/wxstatus',            query<boolean, WxAuthReq>())

// Alipay identity and binding
export const getAliauth  = row('GET', 'get1', 'alipay/aliAuth',                query())
/**
 * The reply always needs a check for access_token: a visitor not yet bound gets only the buyer id,
 * one bound earlier also gets a token and is signed in by it.
 */
export const getBuyerId  = row('GET', 'get1', 'alipay/aliAuth/buyerId',        query<AlipayBuyer, { auth_code: string }>())
/**
 * Changes the account although it is a GET. The mobile number must match the signed-in account,
 * and a successful binding uses up the buyer id, so another attempt needs a new authorisation.
 */
export const bindAliauth = row('GET', 'get1', 'alipay/bind',                   query<string, BindAliReq>())
/**
 * The placeholder sits in the query string, not in a path segment, but is still filled through the
 * inPath form; the caller supplies the value, not a query object.
 */
export const unbindAli   = row('GET', 'ajax', 'alipay/unbind?userId={userId}', inPath<string>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const accountApiRows = /*#__PURE__*/ catalogue('accountApi', {
  loginConfirm, entregister, logoutApply, checkCaptcha, oneClickLogin, smscaptcha, smsLogin, wzisfw,
  accountgetById, accounteditById, register, updateBirthday, updateimgUrl, updateNickname, updateProvince,
  updateSex, userAccountInfo, accMessage, relation, automatic, bindwxkey, getWxACode, getWXStatusByCustId,
  unBindWeChat, getUserIdByWx, wxkey, wxstatus, getAliauth, getBuyerId, bindAliauth, unbindAli,
})
