// Named server parameters, app versions, the client log, the older backend's reads and the
// generic call to a caller's own path.
import { catalogue, row, body, callerPath, inPath, query } from './define'
import type { LogMsgReq, VersionConfig, VersionReq } from './types'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Named parameters and app versions
export const getNewVersionConfig = row('GET', 'ajax', 'appConfig/getNewVersionConfig', query<VersionConfig, VersionReq>())
export const paramsCode          = row('GET', 'get1', 'params/code/{code}',            inPath<string | number>())
export const withdrawRate        = row('GET', 'ajax', 'params/code/{code}',            inPath<string | number>())

// Older backend, client log and authorisation server
export const h5open            = row('GET',  'getT',   '/common/type/89',                    query())
export const logMsg            = row('POST', 'postFs', '/tao/taobao/logMsg',                 body<null, LogMsgReq>())
export const getUserIdByMobile = row('GET',  'getT',   '/user/mobile',                       query())
export const authorization     = row('GET',  'get1',   '/vextora-auth-server/authorization', query())

// Generic call
export const indexList = row('GET', 'get1', '', callerPath())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const paramsApiRows = /*#__PURE__*/ catalogue('paramsApi', {
  getNewVersionConfig, paramsCode, withdrawRate, h5open, logMsg, getUserIdByMobile, authorization, indexList,
})
