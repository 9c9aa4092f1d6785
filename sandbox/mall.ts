// A small stand-in for the web mall, on its own origin. It shows whether a token arrived.
import { Hono } from 'hono'
import { reachedAs } from './reachedAs'

/**
 * Turns the five characters that matter in markup into numeric references, so `<` becomes `&#60;`.
 * That suits both text and quoted attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The client's origin is the target of `postMessage`, so the browser delivers the order link only
 * when the parent window has that origin.
 */
export function createMallApp(opts: { clientOrigin: string; apiRoot: string }) {
  const app = new Hono()
  // Hono runs handlers in the order they are registered, so this must stay above the routes to
  // apply to them.
  app.use('*', reachedAs(() => opts.apiRoot))
  // Escapes only the title. The body goes in as markup, so a caller must escape request values
  // itself, as the order list does with `status`.
  const page = (title: string, body: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#fff7f0;color:#333}h1{font-size:18px}.card{background:#fff;border-radius:8px;padding:12px;margin:12px 0}a{color:#2b69d5}button{background:#2b69d5;color:#fff;border:0;border-radius:14px;padding:4px 12px;margin-left:6px}</style>
</head><body>${body}</body></html>`
  // hands a mall order to the client's order page through the web view's message channel
  const orderLinks = `<div class="card"><h2 style="font-size:15px;margin:0 0 8px">我的商城订单</h2>
<p>MALL20261222001 · 家用除螨仪 · 待付款 <button type="button" data-order="/pages/order/order_detail?order_id=MALL20261222001&status=WAIT_BUYER_PAY">去支付</button></p>
<p>MALL20261222002 · 厨房清洁套装 · 已付款 <button type="button" data-order="/pages/order/order_detail?order_id=MALL20261222002&status=WAIT_SELLER_SEND_GOODS">查看订单</button></p></div>
<script>document.querySelectorAll('[data-order]').forEach(function (b) {
  b.addEventListener('click', function () { window.parent.postMessage({ action: 'navigateTo', url: b.getAttribute('data-order') }, ${JSON.stringify(opts.clientOrigin)}) })
})</script>`
  // Shows whether a token came without printing it. An empty `token=` counts as not signed in,
  // like a missing one.
  const tokenLine = (t: string | undefined) =>
    t ? `<p class="card" data-mall-signed-in="1">已登录（令牌已送达）</p>` : `<p class="card" data-mall-signed-in="0">未登录</p>`

  app.get('/pages/index', (c) => c.html(page('禾邻悦舍商城', `<h1>禾邻悦舍商城（沙箱）</h1>${tokenLine(c.req.query('token'))}${orderLinks}`)))
  app.get('/subpage/pages/trade/list', (c) => {
    const status = c.req.query('status') ?? ''
    return c.html(page('我的订单', `<h1>商城订单（沙箱）</h1><p class="card" data-status="${esc(status)}">订单列表 status=${esc(status)}</p>${tokenLine(c.req.query('token'))}${orderLinks}`))
  })
  app.get('/', (c) => c.redirect('/pages/index?iswebview=1'))
  return app
}
