// Articles shown as rich text (the service agreement, the privacy policy, the cancellation
// agreement): read by id through the second client. Kept beside the five tables, which list
// what the pages of the older catalogue call.
import { catalogue, inPath, row } from './define'
import type { Article } from './types'

export const getArticle = row('GET', 'ajax', 'article/{id}', inPath<Article>())

/** This file's rows, as data (tests and the stand-in). */
export const articleApiRows = /*#__PURE__*/ catalogue('articleApi', { getArticle })
