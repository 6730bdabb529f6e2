// The second request client: resolves with the envelope's `data` alone.
import { platform } from '@/platform'
import type { ChooseImageFailure, HttpMethod, ImageSource, PickedImage } from '@/platform'
import { settings } from '@/settings'
import { failToast } from '@/utils/toast'
import { ROOTPATH } from './config'
import { showReplyMessage, signInLapsed } from './httpRequest'
import type { AjaxClient, RequestData } from './types'

export interface UpImagesOptions {
  /** Most pictures picked at once; 1 when left out. */
  count?: number
  /** "album" or "camera"; both when left out. */
  sourceType?: ImageSource | ImageSource[]
  /** Largest accepted picture in megabytes (1,048,576 bytes); 6 when left out. */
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
    signInLapsed('replace', body)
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

export const UPLOAD_PATH = '/reapp/oss/upload'
const MB = 1_048_576
export const UPLOAD_TIMEOUT = 60_000

/** Picker failures that a permission in the system settings would mend. */
const PERMISSION_TEXTS: Record<number, string> = {
  11: '您已拒绝相机相关权限，请前往应用设置中打开该权限',
  12: '您已拒绝相册存储及相关权限，请前往应用设置中打开该权限',
}

export function explainPermission(failure: unknown): void {
  const code = isRecord(failure) ? (failure as Partial<ChooseImageFailure>).code : undefined
  const text = typeof code === 'number' ? PERMISSION_TEXTS[code] : undefined
  if (!text) return // a cancel or another failure: nothing to say
  void platform.ui.showModal({ title: '提示', content: text }).then(({ confirm }) => {
    if (confirm) return platform.location.openAppSettings().catch(() => undefined)
  })
}

/** The stored address of an upload reply, or the message of a refusal. */
export function uploadReply(body: unknown): { url: string } | { msg: string } {
  let reply: unknown = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return { msg: '图片上传失败' }
    }
  }
  const envelope = isRecord(reply) ? reply : {}
  const data = isRecord(envelope.data) ? envelope.data : {}
  if (envelope.code === 0 && typeof data.url === 'string' && data.url !== '') return { url: data.url }
  const msg = typeof envelope.msg === 'string' && envelope.msg.trim() !== '' ? envelope.msg : '图片上传失败'
  return { msg }
}

/**
 * Picks pictures and uploads each one; resolves with the stored addresses in the order the
 * uploads finished. A cancelled pick, a refused or failed upload, or a pick with nothing under
 * the limit leaves the promise unsettled: the caller keeps what it had, the member has been told.
 */
/** Headers of an upload: the bare token and the client credential. */
export function uploadHeader(): Record<string, string> {
  const token = platform.storage.get('token')
  return { 'Vextora-Auth': token === undefined || token === null ? '' : String(token), Authorization: settings.clientCredential }
}

export const $upImages: UpImages = (options = {}) => {
  const header = uploadHeader()
  const count = options.count ?? 1
  const imageSize = options.imageSize ?? 6
  const sourceType = options.sourceType === undefined ? undefined : [options.sourceType].flat()
  return new Promise((resolve) => {
    const uploadAll = (picked: PickedImage[]) => {
      const accepted = picked.filter((image) => {
        if (image.size <= imageSize * MB) return true
        failToast(`图片上传不能大于${imageSize}M`)
        return false
      })
      if (accepted.length === 0) return
      platform.ui.showLoading({ title: '图片上传中', mask: true })
      const urls: string[] = []
      let failed = false
      const fail = (msg: string) => {
        if (failed) return
        failed = true
        platform.ui.hideLoading()
        failToast(msg)
      }
      for (const image of accepted) {
        platform.http
          .upload({ url: ROOTPATH + UPLOAD_PATH, file: image.file, name: 'file', header, timeout: UPLOAD_TIMEOUT })
          .then(
            (res) => {
              const reply = uploadReply(res.data)
              if ('msg' in reply) return fail(reply.msg)
              if (failed) return
              urls.push(reply.url)
              if (urls.length === accepted.length) {
                platform.ui.hideLoading()
                resolve(urls)
              }
            },
            () => fail('图片上传失败'),
          )
      }
    }
    platform.media.chooseImage({ count, sourceType }).then(uploadAll, explainPermission)
  })
}

globalThis.ajax = ajax
globalThis.$upImages = $upImages
