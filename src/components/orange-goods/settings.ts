// Build settings of the older area's sharing pieces (VITE_* variables), with the local run's
// defaults: the image hosts of the marketplace logos, the goods-data service's key, the app's
// distribution page, the newcomer red packet's Taobao share code and the poster page's samples.
import { servedOrigin } from '@/platform/device'

declare global {
  interface ImportMetaEnv {
    /** Image host of the marketplace logos (ends with "/"). */
    readonly VITE_IMAGE_HOST?: string
    /** The second image host (the Vipshop logo). */
    readonly VITE_IMAGE_HOST2?: string
    /** The goods-data service's API key. */
    readonly VITE_GOODS_DATA_KEY?: string
    /** The app's distribution page shown by pages/member/down. */
    readonly VITE_DISTRIBUTION_URL?: string
    /** Taobao share code of the newcomer red packet: 11 letters and digits between "$" signs. */
    readonly VITE_NEWCOMER_SHARE_CODE?: string
  }
}

const env = import.meta.env
const simulator = env.VITE_SIMULATOR === 'on'

export const shareSettings = {
  imageHost: env.VITE_IMAGE_HOST || `${servedOrigin()}/static/share/`,
  imageHost2: env.VITE_IMAGE_HOST2 || `${servedOrigin()}/static/share2/`,
  goodsDataKey: env.VITE_GOODS_DATA_KEY || 'yc-goods-standin',
  distributionUrl: env.VITE_DISTRIBUTION_URL || (simulator ? `${servedOrigin()}/sim-app/distribution` : ''),
  newcomerShareCode: env.VITE_NEWCOMER_SHARE_CODE || '$Yc8Hb2Kq7Lm$',
  /** what the poster page shows until a poster has been made */
  sampleTitle: '【免单】加厚抽纸家用实惠装整箱24包',
}

/** The full address of each marketplace's logo, as the cards compare `logo` with them. */
export const LOGOS = {
  tmallShare: `${shareSettings.imageHost}static/img/maos.png`,
  tmall: `${shareSettings.imageHost}static/img/mao.png`,
  pinduoduo: `${shareSettings.imageHost}static/img/pinduoduo.png`,
  jd: `${shareSettings.imageHost}static/img/jd.png`,
  vip: `${shareSettings.imageHost2}static/mall/vip.png`,
}
