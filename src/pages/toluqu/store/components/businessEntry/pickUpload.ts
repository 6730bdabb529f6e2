// One picture picked and sent to the file store, for the business entry's photo slots. The
// stored address comes back; a refused or failed upload says "图片上传失败" (or the store's own
// message) and gives nothing, so the slot keeps what it had. A reply after the page has gone is dropped.
import { platform } from '@/platform'
import type { PageScope } from '@/platform/container/scope'
import { ROOTPATH } from '@/common/config'
import { settings } from '@/settings'
import { explainPermission } from '@/utils/uploadPicture'

export const TEN_MB = 10_485_760
// the file store's own address, the one the shared image uploader sends to as well
const UPLOAD_PATH = '/reapp/oss/upload'
const UPLOAD_TIMEOUT = 60_000
const FAILED = '图片上传失败'

/** The stored address of an upload's answer, or the message of a refusal (never blank). */
function replyOf(body: unknown): { url: string } | { msg: string } {
  let reply: unknown = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return { msg: FAILED }
    }
  }
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as { code?: unknown; msg?: unknown; data?: { url?: unknown } | null }
  if (r.code === 0 && typeof r.data?.url === 'string' && r.data.url) return { url: r.data.url }
  return { msg: typeof r.msg === 'string' && r.msg.trim() ? r.msg : FAILED }
}

export async function pickAndUpload(scope: PageScope, opts: { maxBytes?: number; tooLarge?: string } = {}): Promise<string | null> {
  let picked
  try {
    ;[picked] = await scope.run(() => platform.media.chooseImage({ count: 1 }))
  } catch (failure) {
    explainPermission(failure)
    return null
  }
  if (!picked) return null
  if (opts.maxBytes !== undefined && picked.size > opts.maxBytes) {
    scope.toast({ title: opts.tooLarge ?? '图片过大', icon: 'none' })
    return null
  }
  const token = platform.storage.get('token')
  const bare = typeof token === 'string' ? token : ''
  scope.showLoading({ title: '图片上传中', mask: true })
  try {
    const res = await scope.run(() =>
      platform.http.upload({
        url: ROOTPATH + UPLOAD_PATH,
        file: picked.file,
        name: 'file',
        // the sign-in token under both names the file store has taken, and the client credential
        header: { token: bare, 'Vextora-Auth': bare, Authorization: settings.clientCredential },
        timeout: UPLOAD_TIMEOUT,
      }),
    )
    const reply = replyOf(res.data)
    scope.hideLoading()
    if ('msg' in reply) {
      scope.toast({ title: reply.msg, icon: 'none' })
      return null
    }
    return reply.url
  } catch {
    scope.hideLoading()
    scope.toast({ title: FAILED, icon: 'none' })
    return null
  }
}
