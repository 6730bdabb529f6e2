// The local-merchant zone: directory, own store, zone orders, merchant applications.
// All through the first client, so every caller receives the whole envelope.
import { catalogue, row, body, builtQuery, inPath, query } from './define'
import type {
  AlbumPicture,
  ApplymentAudit,
  ApplymentBusiness,
  ApplymentDictEntry,
  ApplymentSettlement,
  ApplymentSubject,
  EntryRecordHalves,
  BankEntry,
  BrandCertApply,
  BrandCertRecord,
  DictEntry,
  DictReq,
  HomeListItem,
  HourPeriod,
  HourPeriodNew,
  Industry,
  IndustryReq,
  Loose,
  OwnStoreRecord,
  Page,
  PageReq,
  ShopInfoEdit,
  StoreInfo,
  StoreListItem,
  StoreListReq,
  StoreSummary,
  SubAccountRecord,
  TestPaymentNotice,
  VerifiedIdentity,
  ZoneBill,
  ZoneOrderCreate,
  ZoneOrderCreated,
} from './types'
import type { BusinessIndustry, SentHalf, StoredHalf } from './types/businessEntry'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Merchant directory
export const getCityCodeByCityname    = row('GET', 'get1', 'home/cityCode',                             query())
export const getDistanceDict          = row('GET', 'get1', 'industry/distanceDict',                     query())
export const getMerchantSortDict      = row('GET', 'get1', 'industry/merchantSortDict',                 query())
/**
 * The first type argument describes the reply and the second the request. Here the request type is
 * wrapped in `Loose`, which the two recommendation rows below do without.
 */
export const getAllStore              = row('GET', 'get1', 'merchantClassify/classifyAllMchPage',       query<Page<StoreListItem>, Loose<StoreListReq>>())
/**
 * Same method, client, path and types as `getAllStore`: only the caller's arguments tell the two
 * apart. If the path or a type changes, change both rows.
 */
export const getAllStoreByCate        = row('GET', 'get1', 'merchantClassify/classifyAllMchPage',       query<Page<StoreListItem>, Loose<StoreListReq>>())
/**
 * The argument fills `{id}` in the path instead of going into a query: 42 gives
 * /reapp/merchantClassify/getShopDetail/42.
 */
export const getShopDetail            = row('GET', 'get1', 'merchantClassify/getShopDetail/{id}',       inPath<StoreInfo>())
/**
 * `industryClassifyDict` further down ends in the same path segment but lies under business/ and
 * replies with `BusinessIndustry[]`, so one can't stand in for the other.
 */
export const getIndustry              = row('GET', 'get1', 'merchantClassify/industryClassifyDict',     query<Industry[], IndustryReq>())
export const getRecommend             = row('GET', 'get1', 'merchantClassify/recommendMchPage',         query<Page<StoreListItem>, StoreListReq>())
/**
 * Takes the same request as `getRecommend`, but its items are `HomeListItem` and not
 * `StoreListItem`. A list that switches between the two has to handle both item types.
 */
export const recommendMchPageAndHotel = row('GET', 'get1', 'merchantClassify/recommendMchPageAndHotel', query<Page<HomeListItem>, StoreListReq>())

// Own store: summary and profile
export const updateShopAddress      = row('POST', 'postFs', 'merchant_shop_info/updateShopAddress',      body())
/**
 * From here to `updateShopTel` the POST rows take a built query, while `updateShopAddress` above
 * sends a body. The argument form belongs to the endpoint, so don't copy it from a neighbouring
 * row without checking.
 */
export const updateShopIntroduction = row('POST', 'postFs', 'merchant_shop_info/updateShopIntroduction', builtQuery())
export const updateShopLogo         = row('POST', 'postFs', 'merchant_shop_info/updateShopLogo',         builtQuery())
export const updateShopName         = row('POST', 'postFs', 'merchant_shop_info/updateShopName',         builtQuery())
export const updateShopStoreType    = row('POST', 'postFs', 'merchant_shop_info/updateShopStoreType',    builtQuery())
export const updateShopTel          = row('POST', 'postFs', 'merchant_shop_info/updateShopTel',          builtQuery())
export const getOrdersCount         = row('GET',  'get1',   'orders/count',                              query())
/**
 * Needs the store's id in the path and replies with the full own-store record, whereas
 * `getStoreDetail` below names no argument and replies with a summary.
 */
export const getStoreInfo           = row('GET',  'get1',   'shopManage/shopDetail/{id}',                inPath<OwnStoreRecord>())
/**
 * A PUT goes through the `putFu` client and a DELETE through `deleteFu`. Method and client are
 * separate arguments of the row, so change them together.
 */
export const shopInfoEdit           = row('PUT',  'putFu',  'shopManage/shopInfoEdit',                   body<null, ShopInfoEdit>())
export const getStoreDetail         = row('GET',  'get1',   'shopManage/topDetail',                      query<StoreSummary>())

// Own store: album
export const renameAlbum = row('POST',   'postFs',   'album/rename',           builtQuery())
export const sortAlbum   = row('POST',   'postFs',   'album/sort',             builtQuery())
/**
 * The DELETE carries its argument as a body, and that body is an array: a single entry still has
 * to be wrapped, as in ['7'].
 */
export const removeAlbum = row('DELETE', 'deleteFu', 'shopManage/album',       body<null, string[]>())
export const getAlbum    = row('GET',    'get1',     'shopManage/albumPage',   query<Page<AlbumPicture>, PageReq>())
/**
 * Sends the same `AlbumPicture` type that `getAlbum` returns in its pages, so a change to that
 * type affects both reading and submitting.
 */
export const submitAlbum = row('POST',   'postFs',   'shopManage/albumSubmit', body<null, AlbumPicture>())
export const updateImage = row('PUT',    'putFu',    'shopManage/updateImage', body<null, { id: string; image: string }>())

// Own store: brand certification, business hours and profit sharing
export const getBrandType           = row('GET',    'get1',     'brandCert/brandType',              query())
export const getBusinessHoursDetail = row('GET',    'get1',     'businesshours/detail',             query())
/**
 * A POST whose one value, `applyRate`, travels as a built query and not as a body. It must be a
 * number, so convert the text of an input field first.
 */
export const setApplysubaccount     = row('POST',   'postFs',   'shopManage/applySubAccount',       builtQuery<null, { applyRate: number }>())
export const brandCertDetail        = row('GET',    'get1',     'shopManage/brandDetail',           query<BrandCertRecord>())
export const brandCertApply         = row('POST',   'postFs',   'shopManage/brandSubmit',           body<null, BrandCertApply>())
/**
 * Takes the same `PageReq` as `getAlbum`, yet in the built form, so the two paged rows differ in
 * how the argument is handed over.
 */
export const businessHoursPage      = row('GET',    'get1',     'shopManage/businessTimePage',      builtQuery<Page<HourPeriod>, PageReq>())
/**
 * Submitting uses `HourPeriodNew`, while the page above returns `HourPeriod`. A period that was
 * read is therefore not automatically a valid argument here.
 */
export const businessHoursSubmit    = row('POST',   'postFs',   'shopManage/businessTimeSubmit',    body<null, HourPeriodNew>())
export const getApplysubaccount     = row('GET',    'get1',     'shopManage/getSubAccountByUserId', query<SubAccountRecord>())
export const businessHoursRemove    = row('DELETE', 'deleteFu', 'shopManage/removeBizTime',         body<null, string[]>())

// Zone orders
export const receiveNotify  = row('POST', 'postFs', 'huifu/receiveNotifyByTest', body<null, TestPaymentNotice>())
/**
 * First step of a zone payment: the reply's `orderSn` is the key that `getOrderDetail` needs.
 * `buyId` may be missing, so don't rely on it.
 */
export const createOrder    = row('POST', 'postFs', 'trade/zone/order/create',   body<ZoneOrderCreated, ZoneOrderCreate>())
/**
 * Reads the bill for an `orderSn` from `createOrder`. Its `orderStatus` has codes of its own: 3
 * means failed here but paid in `ZoneOrderState`, so never share a status check between the two.
 * `payType` can also be 2 here, a value the creation type doesn't list.
 */
export const getOrderDetail = row('GET',  'get1',   'zoneorder/detail',          query<ZoneBill, { orderSn: string }>())

// Special-merchant application
export const getQualificationsDict      = row('POST', 'postFs', 'business/qualificationsDict',            builtQuery())
/**
 * Calls the same endpoint as `getQualificationsDict` but sends a body where that row sends a built
 * query, and it names its reply type. The two are not interchangeable for a caller, although the
 * path is the same.
 */
export const qualificationTypeDict      = row('POST', 'postFs', 'business/qualificationsDict',            body<ApplymentDictEntry[]>())
export const storeApply                 = row('POST', 'postFs', 'merchant/apply',                         body<null>())
export const auditStatusDetail          = row('GET',  'get1',   'merchant/auditStatusDetail',             query())
/**
 * This row and the next two each save one part of the application: business, subject and
 * settlement. Each part has its own request, so one can succeed while another fails. The spelling
 * in the path is part of the address; altering it calls a different endpoint.
 */
export const applymentBussinessInfo     = row('POST', 'postFs', 'merchant/v2/applymentBussinessInfo',     body<null, ApplymentBusiness>())
export const applymentInfo              = row('POST', 'postFs', 'merchant/v2/applymentInfo',              body<null, ApplymentSubject>())
export const applymentSettlementInfo    = row('POST', 'postFs', 'merchant/v2/applymentSettlementInfo',    body<null, ApplymentSettlement>())
export const bankAccountTypeDict        = row('GET',  'get1',   'merchant/v2/bankAccountTypeDict',        query<ApplymentDictEntry[]>())
export const beneficiaryDict            = row('GET',  'get1',   'merchant/v2/beneficiaryDict',            query())
export const contactTypeDict            = row('GET',  'get1',   'merchant/v2/contactTypeDict',            query<ApplymentDictEntry[]>())
/**
 * Reads back the type that `applymentBussinessInfo` sends, so a form can be filled from it. The
 * reply may hold null, as it may for the subject and settlement rows below, so test for that
 * before reading a field.
 */
export const getApplymentBussinessInfo  = row('GET',  'get1',   'merchant/v2/getApplymentBussinessInfo',  query<ApplymentBusiness | null>())
export const getApplymentInfo           = row('GET',  'get1',   'merchant/v2/getApplymentInfo',           query<ApplymentSubject | null>())
export const getApplymentSettlementInfo = row('GET',  'get1',   'merchant/v2/getApplymentSettlementInfo', query<ApplymentSettlement | null>())
export const getMenchantApplymentInfo   = row('GET',  'get1',   'merchant/v2/getMenchantApplymentInfo',   query())
export const idDocTypeDict              = row('GET',  'get1',   'merchant/v2/idDocTypeDict',              query<ApplymentDictEntry[]>())
/**
 * May be null, so a caller has to handle having no audit record before it looks at the audit's
 * fields.
 */
export const merchantApplymentAudit     = row('GET',  'get1',   'merchant/v2/merchantApplymentAudit',     query<ApplymentAudit | null>())
export const salesScenesTypeDict        = row('GET',  'get1',   'merchant/v2/salesScenesTypeDict',        query<ApplymentDictEntry[]>())
export const subjectTypeDict            = row('GET',  'get1',   'merchant/v2/subjectTypeDict',            query<ApplymentDictEntry[]>())

// Business entry
export const closeApplyment               = row('DELETE', 'deleteFu', 'business/business/app/merchantEnter/closeApply', body<null>())
export const getAllCheckInfoByUserId      = row('GET',    'get1',     'business/getAllCheckInfoByUserId',               query<EntryRecordHalves>())
/**
 * Unlike the v2 rows, reading and sending use different types here: this returns `StoredHalf` or
 * null, while `submitSettleInfo` and `submitSubjectInfo` take `SentHalf`. What was read must be
 * turned into the sent type before it goes back.
 */
export const getApplymentSettlementInfoV3 = row('GET',    'get1',     'business/getSettleInfo',                         query<StoredHalf | null>())
export const getSubjectInfo               = row('GET',    'get1',     'business/getSubjectInfo',                        query<StoredHalf | null>())
/**
 * The argument may be left undefined, and `parentId` is optional within it, so callers can ask
 * with or without a parent.
 */
export const industryClassifyDict         = row('GET',    'get1',     'business/industryClassifyDict',                  query<BusinessIndustry[], { parentId?: number } | undefined>())
export const merchantApplymentAuditV3     = row('GET',    'get1',     'business/merchantCheckCase',                     query())
export const submitSettleInfo             = row('POST',   'postFs',   'business/submitSettleInfo',                      body<null, SentHalf>())
export const submitSubjectInfo            = row('POST',   'postFs',   'business/submitSubjectInfo',                     body<null, SentHalf>())

// Dictionaries and banks
export const bankdict      = row('GET', 'get1', 'bank/list',          query<BankEntry[], { cityId?: string; pCode?: string; name?: string } | undefined>())
export const getDataByType = row('GET', 'get1', 'dict/getDataByType', query<DictEntry[], DictReq>())

// Real-name verification
export const accVeriforFace = row('POST', 'postFs', 'verify/apply',                   body())
/**
 * Reads the verification by GET, while the rows around it post to verify/apply and verify/submit.
 * These are two separate endpoints, so take care which one a page calls.
 */
export const getAccVerify   = row('GET',  'get1',   'verify/getVerifyStatusByUserId', query<VerifiedIdentity>())
export const applyAccVerify = row('POST', 'postFs', 'verify/submit',                  body())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const zoneApiRows = /*#__PURE__*/ catalogue('zoneApi', {
  getCityCodeByCityname, getDistanceDict, getMerchantSortDict, getAllStore, getAllStoreByCate, getShopDetail,
  getIndustry, getRecommend, recommendMchPageAndHotel, updateShopAddress, updateShopIntroduction,
  updateShopLogo, updateShopName, updateShopStoreType, updateShopTel, getOrdersCount, getStoreInfo,
  shopInfoEdit, getStoreDetail, renameAlbum, sortAlbum, removeAlbum, getAlbum, submitAlbum, updateImage,
  getBrandType, getBusinessHoursDetail, setApplysubaccount, brandCertDetail, brandCertApply,
  businessHoursPage, businessHoursSubmit, getApplysubaccount, businessHoursRemove, receiveNotify,
  createOrder, getOrderDetail, getQualificationsDict, qualificationTypeDict, storeApply, auditStatusDetail,
  applymentBussinessInfo, applymentInfo, applymentSettlementInfo, bankAccountTypeDict, beneficiaryDict,
  contactTypeDict, getApplymentBussinessInfo, getApplymentInfo, getApplymentSettlementInfo,
  getMenchantApplymentInfo, idDocTypeDict, merchantApplymentAudit, salesScenesTypeDict, subjectTypeDict,
  closeApplyment, getAllCheckInfoByUserId, getApplymentSettlementInfoV3, getSubjectInfo,
  industryClassifyDict, merchantApplymentAuditV3, submitSettleInfo, submitSubjectInfo, bankdict,
  getDataByType, accVeriforFace, getAccVerify, applyAccVerify,
})
