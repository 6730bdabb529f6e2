// What the two share-material cards do: open the item, copy the material for a signed-in member
// with a phone, preview and save pictures, open the link (web addresses only).
import { platform } from '@/platform'
import { getCurrentPages, navigateTo } from '@/platform/container'
import { isWebAddress } from '@/platform/webview'
import { taoUserRecord } from '@/api/taoUserApi'
import { getData, setData } from '@/utils/queue'
import { failToast, toast } from '@/utils/toast'
import { openInApp } from '../orange-goods/goodsCard'

/** "2021-03-05T10:20:30.000+0800" → "2021-03-05 10:20:30": up to the first ".", its first "T" a blank. */
export function formatDate(value: unknown): string {
  const text = String(value ?? '')
  return text.split('.', 1)[0].replace('T', ' ')
}

/** The item page of the material; the app has none, so the member is told so. */
export function openGoods(to: unknown): void {
  const relation = getData('relation_id')
  const query = new URLSearchParams({ itemid: String(to ?? '') })
  if (relation) query.set('relation_id', String(relation))
  openInApp(`/pages/detail/goodsinfo?${query}`)
}

/** The page showing, for the sign-in to come back to. */
function hereAddress(): string {
  const top = getCurrentPages().at(-1)
  return top ? `/${top.fullPath.replace(/^\//, '')}` : '/pages/tabs/index'
}

/**
 * Copies the material for a signed-in member whose record has a phone; a member without a phone
 * binds one first, a signed-out one signs in and comes back to the page showing the card.
 */
export async function copyHref(content: string): Promise<void> {
  const userId = getData('userId')
  if (!userId) {
    setData('href', hereAddress())
    void navigateTo('/pages/public/login')
    return
  }
  let reply
  try {
    reply = await taoUserRecord(String(userId))
  } catch {
    failToast('网络异常，请稍后重试')
    return
  }
  if (reply?.status !== 0 || !reply.data) return
  if (!reply.data.phone) {
    void navigateTo('/pages/public/mobile')
    return
  }
  try {
    await platform.clipboard.setClipboardData(content)
  } catch {
    failToast('复制失败')
    return
  }
  await platform.ui.showModal({ title: '复制成功', content: '请打开【手机淘宝】领取', showCancel: false })
}

/** Saves the picture at the address to the album. */
export async function toSave(url: string): Promise<void> {
  try {
    await platform.media.saveImageToPhotosAlbum({ filePath: url })
  } catch {
    failToast('图片保存失败')
    return
  }
  toast('图片保存成功', 3000)
}

/** The one picture full screen; a long press there offers to save it. */
export function previewPhoto(url: string): void {
  platform.media.previewImage({
    urls: [url],
    onLongPress: () =>
      void platform.ui.showActionSheet({ itemList: ['保存图片'] }).then(
        (r) => {
          if (r.tapIndex === 0) void toSave(url)
        },
        () => undefined,
      ),
  })
}

/** The material's link, outside the app; only a web address. */
export function goPage(url: unknown): void {
  const text = String(url ?? '').trim()
  if (!isWebAddress(text)) {
    failToast('链接地址无效')
    return
  }
  platform.launch.openUrl(text).catch(() => failToast('无法打开链接'))
}
