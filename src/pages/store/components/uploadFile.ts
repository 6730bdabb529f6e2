// One picked picture to the backend's file store, as the merchant pages' own boxes send it:
// the bare token and the client credential, the answer read as the backend's envelope.
import { platform, type PickedImage } from '@/platform'
import { settings } from '@/settings'
import { ROOTPATH } from '@/common/config'
import type { UploadReply } from './types'

/** Pictures above this are refused before any upload. */
export const MAX_UPLOAD_BYTES = 1_048_576
const UPLOAD_TIMEOUT = 60_000
// the file store's own address, the one the shared image uploader sends to as well
const UPLOAD_PATH = '/reapp/oss/upload'

function parse(body: unknown): UploadReply | null {
  let reply = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return null
    }
  }
  return typeof reply === 'object' && reply !== null && typeof (reply as UploadReply).code === 'number' ? (reply as UploadReply) : null
}

/** The backend's reply; rejects when the transfer failed or the answer is no envelope (a proxy's error page). */
export async function uploadPicked(picked: PickedImage): Promise<UploadReply> {
  const token = platform.storage.get('token')
  const res = await platform.http.upload({
    url: ROOTPATH + UPLOAD_PATH,
    file: picked.file,
    name: 'file',
    header: { 'Vextora-Auth': token === undefined || token === null ? '' : String(token), Authorization: settings.clientCredential },
    timeout: UPLOAD_TIMEOUT,
  })
  const reply = parse(res.data)
  if (!reply) throw { errMsg: 'uploadFile:fail bad reply', statusCode: res.statusCode }
  return reply
}

/** The stored address of a successful reply, or empty. */
export const storedUrl = (reply: UploadReply): string => (reply.code === 0 && typeof reply.data?.url === 'string' ? reply.data.url : '')
