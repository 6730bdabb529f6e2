// One picked picture uploaded as the image uploader does: same address, the bare token and the
// client credential. Resolves with the stored address, or undefined once the member was told why not.
import { platform } from '@/platform'
import { ROOTPATH } from '@/common/config'
import { UPLOAD_PATH, UPLOAD_TIMEOUT, uploadHeader, uploadReply } from '@/common/ajax'
import { failToast } from './toast'

export { explainPermission } from '@/common/ajax'

export async function uploadPicture(file: Blob | File): Promise<string | undefined> {
  let reply
  try {
    const res = await platform.http.upload({ url: ROOTPATH + UPLOAD_PATH, file, name: 'file', header: uploadHeader(), timeout: UPLOAD_TIMEOUT })
    reply = uploadReply(res.data)
  } catch {
    reply = { msg: '图片上传失败' }
  }
  if ('url' in reply) return reply.url
  failToast(reply.msg)
  return undefined
}
