// Community articles, comments, likes and reports.
import { catalogue, row, body, inPath, none, query } from './define'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Community articles and comments
export const getArticleList = row('GET',    'ajax', 'operate/article',               query())
export const articleRelease = row('POST',   'ajax', 'operate/article',               body())
export const articleDetail  = row('GET',    'ajax', 'operate/article/id',            query())
export const mineArticle    = row('GET',    'ajax', 'operate/article/myArticle',     query())
export const articleDelete  = row('DELETE', 'ajax', 'operate/article?id={id}',       inPath())
export const getCommentList = row('GET',    'ajax', 'operate/comment',               query())
export const commentPraise  = row('POST',   'ajax', 'operate/comment/commentPraise', body())
export const AddComment     = row('POST',   'ajax', 'operate/comment/save',          body())
export const DeleteComment  = row('DELETE', 'ajax', 'operate/comment?id={id}',       inPath())
export const operatepraise  = row('POST',   'ajax', 'operate/praise',                body())
export const articleReport  = row('POST',   'ajax', 'operate/report',                body())
export const getClassList   = row('GET',    'ajax', 'operate/style/all',             none())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const communityApiRows = /*#__PURE__*/ catalogue('communityApi', {
  getArticleList, articleRelease, articleDetail, mineArticle, articleDelete, getCommentList, commentPraise,
  AddComment, DeleteComment, operatepraise, articleReport, getClassList,
})
