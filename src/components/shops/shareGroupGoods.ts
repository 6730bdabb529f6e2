// Shares a group-buy order's goods into a WeChat chat as a link to its goods detail.
import { platform } from '@/platform'
import { ROOTPATH } from '@/common/config'
import { pageUrl } from '@/pages'
import { successToast } from '@/utils/toast'

export interface SharedGoods {
  /** the goods detail's id: the promotion the draw order was bought under */
  id: string
  name: string
  picture: string
}

export const goodsLink = (id: string): string => ROOTPATH + pageUrl('/pages/tolugou/unitebuy/detail', { id })

/** The small picture of goods that carry a SKU, as the share card takes it. */
export const sharePictureOf = (picture: string | undefined, sku: string | undefined): string =>
  sku ? (picture ?? '').replace('s800x800_jfs', 's80x80_jfs') : (picture ?? '')

export async function shareGroupGoods(goods: SharedGoods): Promise<void> {
  try {
    const outcome = await platform.share.shareToWeixin({
      kind: 'webPage',
      scene: 'session',
      href: goodsLink(goods.id),
      title: goods.name,
      summary: goods.name,
      imageUrl: goods.picture,
    })
    console.log('groupShare', 'success', outcome)
    // a browser without a share sheet put the link on the clipboard: say so, or nothing seems to happen
    if (outcome === 'copied') successToast('链接已复制')
  } catch (error) {
    console.log('groupShare', 'fail', error)
  }
}
