// Seed of the server parameter table: one entry per type the app knows.
// Values are texts; `max` is a second value (a number for the maintenance switch).

export interface ParamSeed {
  type: number
  value: string
  min?: string
  max?: string | number
}

export const MAINTENANCE_TYPE = 100

export const paramSeed: ParamSeed[] = [
  { type: 2, value: '/reapp/oss/share/serviceCode.svg' }, // the official account's QR picture (drawn by the goodsData area)
  { type: 3, value: '是' }, // isEnable
  { type: 4, value: 'YC8888' }, // public invitation code
  { type: 6, value: '34000001' }, // Taobao app key
  { type: 7, value: 'standin-taobao-secret' },
  { type: 8, value: '/pages/set/backPage' }, // Taobao authorisation return address
  { type: 9, value: 'mm_0000_0000_0000' },
  { type: 10, value: 'standin-haodanku' },
  { type: 11, value: '萤川生活' },
  { type: 22, value: 'standin-pdd' },
  { type: 25, value: 'https://download.example.com/ycsh/' }, // app download page
  { type: 26, value: '1000001_100000001' },
  { type: 27, value: '1000001_0_0' },
  { type: 40, value: '0.3' }, // minMoney
  { type: 41, value: '0.7' }, // maxMoney
  { type: 42, value: '10' }, // invitaionNum
  { type: 43, value: '0.1' }, // teamMoney
  { type: 44, value: 'ycsh_kefu' }, // customer-service WeChat
  { type: 49, value: 'https://download.example.com/ycsh/ycsh-1.7.6.0.apk' },
  { type: 50, value: 'https://download.example.com/ycsh/ios' },
  { type: 52, value: '否' }, // Taobao sign-in button
  { type: 53, value: '是' }, // WeChat sign-in button
  { type: 54, value: '否' },
  { type: 55, value: '否' },
  { type: 67, value: '赌博,枪支,毒品,假币' }, // forbidden search words
  { type: 73, value: 'ycsh-images' },
  { type: 85, value: '10' }, // cashMoney
  { type: 92, value: '', max: '否' }, // fuchuang_url / fuchuang
  { type: 93, value: JSON.stringify({ url1: '', img_qy: '', url2: '', img_gt: '' }) }, // merchant tutorial videos
  { type: MAINTENANCE_TYPE, value: '给您带来的不便敬请谅解', min: '系统升级维护', max: 0 },
  { type: 101, value: '否' },
  { type: 102, value: '', max: '否' }, // adverti_url / adverti
  { type: 135, value: '是' }, // micro-merchant subject type offered
  { type: 155, value: '' },
  { type: 156, value: '' },
  { type: 157, value: '' },
  { type: 173, value: '是' },
  { type: 216, value: '否' },
  { type: 218, value: '否' },
  { type: 219, value: '1' }, // isAliPay
  { type: 220, value: '1' }, // isWeixinPay
]

/** Parameters asked for by code (GET /reapp/params/code/{code}); values are texts. */
export const paramCodeSeed: Record<string, string> = {
  EXCHANGE_GEM_COUPON: '100', // red-packet coupons that buy one gem
}
