// Merchant entry with its e-signature, and the recognition of documents and cards.
import { catalogue, row, body, query } from './define'
import type { EleSignFlow, IndustryNode, MerchantCheckCase, SavedEntryForm } from './types'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Merchant entry
export const getMerchantCheckInfo   = row('GET',  'ajax', 'business/getMerchantCheckInfoV2', query<SavedEntryForm | null>())
export const industryClassifyDictV2 = row('GET',  'ajax', 'business/industryClassifyDictV2', query<IndustryNode[]>())
export const merchantCheckCase      = row('GET',  'ajax', 'business/merchantCheckCaseV2',    query<MerchantCheckCase>())
export const merchantEnter          = row('POST', 'ajax', 'business/merchantEnterV2',        body<null>())
export const createEleSignFlow      = row('POST', 'ajax', 'businessEle/createEleSignFlow',   body<EleSignFlow>())
export const getPsnAuthLink         = row('GET',  'ajax', 'businessEle/getPsnAuthLink',      query<string>())
export const getSignerStatus        = row('POST', 'ajax', 'businessEle/getSignerStatus',     body())

// Document recognition
export const aiEnterpriseLicense = row('POST', 'ajax',   'AI/enterpriseLicense',                            body())
export const aiFaceCore          = row('POST', 'postFs', 'AI/faceCore',                                     body())
export const getAccessToken      = row('GET',  'ajax',   'baidu/getAccessToken',                            query())
export const aiBankCard          = row('POST', 'ajax',   'thirdparty/aiRecognition/discernBankCard',        body<string, { pictureUrl: string }>())
export const aiBusinessLlicense  = row('POST', 'ajax',   'thirdparty/aiRecognition/discernBusinessLicense', body<string, { pictureUrl: string } | { imageUrl: string }>())
export const aiIdCrade           = row('POST', 'ajax',   'thirdparty/aiRecognition/idCardRecognition',      body<string, { pictureUrl: string } | { imageUrl: string }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const entryApiRows = /*#__PURE__*/ catalogue('entryApi', {
  getMerchantCheckInfo, industryClassifyDictV2, merchantCheckCase, merchantEnter, createEleSignFlow,
  getPsnAuthLink, getSignerStatus, aiEnterpriseLicense, aiFaceCore, getAccessToken, aiBankCard,
  aiBusinessLlicense, aiIdCrade,
})
