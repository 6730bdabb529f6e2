// The second request client: resolves with the envelope's `data` alone.
import { platform } from '@/platform'
import type { HttpMethod } from '@/platform'
import { ROOTPATH } from './config'
import { showReplyMessage, signInLapsed } from './httpRequest'
import type { AjaxClient, RequestData } from './types'

export interface UpImagesOptions {
  count?: number
  sourceType?: string[]
  /** Limit in MB. */
  imageSize?: number
}

export type UpImages = (options?: UpImagesOptions) => Promise<string[]>

declare global {
  var ajax: AjaxClient
  var $upImages: UpImages
}

interface AjaxRequest {
  url: string
  method: HttpMethod
  data?: RequestData
  header: Record<string, string>
}

const baseURL = ROOTPATH

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The catalogue writes paths with and without a leading "/": the join always has exactly one. */
function fullAddress(url: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url
  return baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
}

function beforeRequest(request: AjaxRequest): AjaxRequest {
  const token = platform.storage.get('token')
  request.header.token = token === undefined || token === null ? '' : String(token)
  return request
}

// Judged by the body alone, as the first client does; the HTTP status is not looked at.
function afterResponse<T>(body: unknown): Promise<T> | T {
  const envelope = isRecord(body) ? body : {}
  if (envelope.code === 999) {
    signInLapsed('replace')
    return Promise.reject(body)
  }
  if (envelope.code !== 0 && envelope.msg !== 'success') {
    showReplyMessage(body)
    return Promise.reject(body)
  }
  return envelope.data as T
}

async function send<T>(method: HttpMethod, url: string, data?: RequestData): Promise<T> {
  const request = beforeRequest({ url: fullAddress(url), method, data, header: { 'content-type': 'application/json' } })
  const res = await platform.http.request(request)
  return afterResponse<T>(res.data)
}

function ajaxGet<T = unknown>(url: string, data?: RequestData): Promise<T> {
  return send<T>('GET', url, data)
}

export const ajax: AjaxClient = Object.assign(ajaxGet, {
  post: <T = unknown>(url: string, data?: RequestData) => send<T>('POST', url, data),
  put: <T = unknown>(url: string, data?: RequestData) => send<T>('PUT', url, data),
  delete: <T = unknown>(url: string, data?: RequestData) => send<T>('DELETE', url, data),
})

/** Stands in until the image uploader is built. */
export const $upImages: UpImages = () => Promise.reject(new Error('图片上传暂不可用'))

globalThis.ajax = ajax
globalThis.$upImages = $upImages
