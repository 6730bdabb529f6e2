// What the older pages name on the backend's root: the help page, the customer-service QR
// picture and the logo of the invitation share, drawn here so the seed carries no binary files.

/** The version the update file offers: the one the app ships, so nothing is offered until a newer one is put here. */
export const APP_VERSION = '1.7.6.0'

const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`

const QUESTIONS: [string, string][] = [
  ['如何提现？', '在【我的钱包】绑定支付宝账号后点击【立即提现】，可提现金额满10元即可申请，预计三个工作日到账。'],
  ['佣金什么时候结算？', '每月25号结算上月确认收货订单的佣金，建议26号进行提现。'],
  ['钻石有什么用？', '钻石可在【钻石兑换】中兑换为可提现金额，1000钻石=1元。'],
  ['如何提升会员等级？', '每成功邀请1位好友提升1级，等级越高奖金比例越高。'],
]

export function helpPage(): string {
  const items = QUESTIONS.map(([q, a]) => `<section><h2>${q}</h2><p>${a}</p></section>`).join('')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>帮助中心</title><style>body{margin:0;padding:16px;font:15px/1.6 sans-serif;color:#333;background:#f5f5f5}' +
    'section{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:12px}h2{font-size:16px;margin:0 0 6px}p{margin:0;color:#666}</style>' +
    `</head><body><h1 style="font-size:18px">帮助中心</h1>${items}</body></html>`
  )
}

/** A QR-like picture of the customer-service WeChat: a fixed pattern of squares. */
export function customQr(): string {
  let cells = ''
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      const on = finder ? (x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5)) : (x * 7 + y * 13 + x * y) % 3 === 0
      if (on) cells += `<rect x="${20 + x * 10}" y="${20 + y * 10}" width="10" height="10"/>`
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="280" viewBox="0 0 250 280">` +
    `<rect width="250" height="280" fill="#fff"/><g fill="#222">${cells}</g>` +
    `<text x="125" y="266" text-anchor="middle" font-size="14" fill="#666" ${FONT}>扫码添加客服微信</text></svg>`
  )
}

export function logoPicture(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="24" fill="#F7B500"/>` +
    `<text x="60" y="74" text-anchor="middle" font-size="34" font-weight="700" fill="#fff" ${FONT}>萤川</text></svg>`
  )
}
