// The outside parties' web pages that the stand-in plays: the payment processor's cashier and
// WeChat's and Alipay's web authorisation. No script and no inline style (the security policy
// allows neither): forms post back, the look is a file of its own. Every page says "模拟器".

export const SIM_CSS_PATH = '/sim-pay/sim.css'

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}（模拟器）</title>
<link rel="stylesheet" href="${SIM_CSS_PATH}"></head>
<body>
<header>${escape(title)} <span class="sim">模拟器</span></header>
<main>${body}</main>
</body>
</html>
`
}

const hidden = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escape(k)}" value="${escape(v)}">`)
    .join('')

/** The processor's own cashier, where a payment code address leads. */
export function cashierPage(action: string, payee: string, amount: string, state: string): string {
  if (state !== 'unpaid') {
    return page('收银台', `<p class="payee">${escape(payee)}</p><p class="amount">￥${escape(amount)}</p>
<p class="done">${state === 'paid' ? '支付成功' : '支付失败'}</p>`)
  }
  const button = (outcome: string, label: string, kind: string) =>
    `<form method="post" action="${escape(action)}">${hidden({ outcome })}<button class="${kind}" type="submit">${label}</button></form>`
  return page(
    '收银台',
    `<p class="payee">付款给 ${escape(payee)}</p><p class="amount">￥${escape(amount)}</p>
${button('paid', '确认支付', 'primary')}${button('failed', '模拟支付失败', 'plain')}${button('cancelled', '取消支付', 'plain')}`,
  )
}

export function resultPage(outcome: string): string {
  const text = outcome === 'paid' ? '支付成功' : outcome === 'failed' ? '支付失败' : '已取消支付'
  return page('收银台', `<p class="done">${text}</p><p class="note">请返回商家页面查看订单结果。</p>`)
}

/** WeChat's or Alipay's authorisation: the member agrees and returns to the page that asked. */
export function authorisePage(who: '微信' | '支付宝', action: string, fields: Record<string, string>): string {
  return page(
    `${who}授权`,
    `<p class="payee">萤川生活 申请获得你的${who}账号信息</p>
<p class="note">同意后将返回付款页面。</p>
<form method="post" action="${escape(action)}">${hidden(fields)}<button class="primary" type="submit">同意</button></form>`,
  )
}

export const simCss = `body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#1f2329}
header{padding:14px 16px;background:#1f2329;color:#fff;font-size:17px;font-weight:700}
.sim{margin-left:4px;padding:2px 6px;border:1px solid #fff;border-radius:8px;font-size:12px;font-weight:400}
main{padding:24px 16px;text-align:center}
.payee{margin:12px 0;font-size:16px}
.amount{margin:8px 0 28px;font-size:32px;font-weight:700}
.done{margin:24px 0 8px;font-size:20px;font-weight:700}
.note{color:#5c6370;font-size:13px;line-height:1.6}
form{margin:12px 0}
button{width:100%;height:46px;border-radius:23px;font-size:16px}
.primary{border:0;background:#07a35a;color:#fff}
.plain{border:1px solid #c9ccd1;background:#fff;color:#1f2329}
`
