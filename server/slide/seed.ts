// Carousel banners of the home tab.

export interface BannerSeed {
  position: number
  name: string
  link: string
  /** 3 a page of the app, 1 a web page */
  type: number
  /**
   * This and the next three fields go into the drawn picture and are not sent in the banner list.
   */
  title: string
  sub: string
  tag: string
  colors: [string, string]
}

/**
 * Array order is display order within a position; an entry put in the middle also renumbers the
 * rows and pictures after it.
 */
export const bannerSeed: BannerSeed[] = [
  {
    position: 3, name: '新人登录领红包券', link: '/pages/tolugou/about/share?type=1', type: 3,
    title: '消费就送红包券', sub: '本地好店 · 天天都有优惠', tag: '立即领取', colors: ['#FF6A00', '#FFB13B'],
  },
  {
    position: 3, name: '商家入驻', link: '/pages/toluqu/store/apply1', type: 3,
    title: '商家入驻 共享客流', sub: '0元入驻 · 收款即送红包券', tag: '免费入驻', colors: ['#E8141B', '#FF6A3D'],
  },
  {
    position: 3, name: '酒店特惠', link: '/pages/hotel/index', type: 3,
    title: '住好店 返红包', sub: '精选酒店 · 入住再送红包券', tag: '去预订', colors: ['#3A7BFF', '#6FB8FF'],
  },
]
