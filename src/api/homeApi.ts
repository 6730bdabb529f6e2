// What the home tab and the member pages show around the goods: menus and articles, banners,
// recent merchants, the store pop-up and announcements.
import { catalogue, row, inPath, query } from './define'
import type { Announcement, BannerRecord, Loose, Page, PageReq } from './types'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Home menus and articles
export const appArticles = row('GET', 'get1', 'home/appArticles', query())
export const appNavMenus = row('GET', 'get1', 'home/appNavMenus', query())

// Announcements
export const noticeDetail     = row('GET', 'ajax', 'notice/app/{id}',         inPath<Announcement>())
export const noticePage       = row('GET', 'ajax', 'notice/appPage',          query<Page<Announcement>, PageReq>())
export const getArticleDetail = row('GET', 'get1', 'notice/getArticleDetail', query())

// Store pop-up, recent merchants and banners
export const recentPage        = row('GET', 'get1', 'merchantClassify/recentPage',  query())
export const updatePopTypeById = row('GET', 'ajax', 'shopManage/updatePopTypeById', query<null, { popType: number }>())
export const appBanners        = row('GET', 'ajax', 'slide/list',                   query<BannerRecord[], Loose<{ position: number }>>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const homeApiRows = /*#__PURE__*/ catalogue('homeApi', {
  appArticles, appNavMenus, noticeDetail, noticePage, getArticleDetail, recentPage, updatePopTypeById,
  appBanners,
})
