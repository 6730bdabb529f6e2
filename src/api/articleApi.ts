// Articles shown as rich text (the service agreement, the privacy policy, the cancellation
// agreement), read by id.
import { catalogue, inPath, query, row } from './define'
import type { Article } from './types'

export const getArticle     = row('GET', 'ajax', 'article/{id}',    inPath<Article>())
export const articleGetById = row('GET', 'get1', 'article/getById', query())

/** This file's rows, as data (tests and the stand-in). */
export const articleApiRows = /*#__PURE__*/ catalogue('articleApi', { getArticle, articleGetById })
