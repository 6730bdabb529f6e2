// The customer-service chat of a stand-in build: a plain page in the web view, marked as the simulator's.
import type { Area } from '../core/area.ts'
import { drawn } from '../core/schema.ts'

export const KEFU_PATH = '/kefu/chat'

// no script and no inline style: the security policy allows neither, so the look is a file of its own
const page = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>在线客服（模拟器）</title>
<link rel="stylesheet" href="${KEFU_PATH}.css"></head>
<body>
<header>在线客服 <span class="sim">模拟器</span></header>
<main>
<p class="msg">您好，我是萤川生活客服小萤，请问有什么可以帮您？</p>
<p class="msg">常见问题：红包券如何使用、订单何时发货、商家如何入驻。</p>
<p class="note">这是本机模拟器提供的客服页面，真实的客服系统不在本机。设置 VITE_KEFU_URL 可改为真实的客服地址。</p>
</main>
</body>
</html>
`

const css = `body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#1f2329}
header{padding:14px 16px;background:#ff2822;color:#fff;font-size:17px;font-weight:700}
.sim{margin-left:4px;padding:2px 6px;border:1px solid #fff;border-radius:8px;font-size:12px;font-weight:400}
main{padding:16px}
.msg{display:inline-block;max-width:80%;margin:0 0 12px;padding:10px 12px;border-radius:10px;background:#fff;line-height:1.5}
.note{margin:24px 0 0;color:#5c6370;font-size:12px;line-height:1.6}
`

export const kefuArea: Area = {
  name: 'kefu',
  async routes(app) {
    if (!app.settings.simulator) return
    const schema = { response: { 200: drawn } }
    app.get(KEFU_PATH, { schema }, (_request, reply) => {
      reply.type('text/html; charset=utf-8')
      return page
    })
    app.get(`${KEFU_PATH}.css`, { schema }, (_request, reply) => {
      reply.type('text/css; charset=utf-8')
      return css
    })
  },
}
