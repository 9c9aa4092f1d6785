/*
 * Checks the mall web view from opening to closing: the address it takes from the store, that
 * closing it ends on home, and which messages may open a client page. mallTab reaches it the way a
 * customer does, through the mall tab, while other cases open it directly. Closing goes on after
 * the page is gone, so the tests let navigation settle before looking at the top page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, MALL_ROOT } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './webView'

type Mall = ModelOf<typeof model>
const WEB_VIEW = 'pages/store/webView/webView'
const HOME = 'pages/index/index'

async function start(opts: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(opts)
  await app.boot()
  return app
}

/**
 * The mall tab replaces itself with the web view as it is shown, so the model returned belongs to
 * the web view, once that hand-over has settled.
 */
async function mallTab(app: Awaited<ReturnType<typeof start>>) {
  await app.nav.switchTab('pages/store/Store')
  await app.nav.settled()
  await app.flush()
  return app.top<Mall>()!
}

/**
 * Paths of the pages still alive, to show that nothing is left under the top page.
 */
const paths = (app: Awaited<ReturnType<typeof start>>) => app.nav.live().map((p) => p.path)

describe('mall web view', () => {
  it('the mall tab hands over to the web view at the stored address', async () => {
    const out = await start()
    const page = await mallTab(out)
    expect(out.nav.top()?.path).toBe(WEB_VIEW)
    expect(page.state.src).toBe(`${MALL_ROOT}/pages/index?iswebview=1`)

    const signedIn = await start({ signedInAs: '13800138000' })
    // The stored address gets its token when a change is committed, so signing in alone is not
    // relied on here.
    signedIn.store.commit('webviewPathChange', { type: 'init' }) // as the home tab does on show
    const token = String(signedIn.deviceStorage.get('Authorization')).slice(7)
    expect((await mallTab(signedIn)).state.src).toBe(`${MALL_ROOT}/pages/index?iswebview=1&token=${token}`)
  })

  // Each way of closing takes its own route through the page: the system back is caught by
  // onBackPress, the button switches tabs itself, and the last two reach only onUnload.
  it.each([
    ['the system back', (app: Awaited<ReturnType<typeof start>>) => app.nav.systemBack()],
    ['the title button', (app: Awaited<ReturnType<typeof start>>) => app.nav.dispatch(app.nav.top()!, 'onTitleButton', 0)],
    ['a plain back', (app: Awaited<ReturnType<typeof start>>) => app.nav.back()],
    ['a replacement', (app: Awaited<ReturnType<typeof start>>) => app.nav.replace('pages/my/about/about')],
  ])('closing it from the mall tab by %s ends on the home tab without reopening it', async (_how, close) => {
    const app = await start()
    await mallTab(app)
    await close(app)
    await app.nav.settled()
    await app.flush()
    // A second wait is needed because onUnload switches to home only after the first navigation
    // has settled.
    await app.nav.settled()
    expect(app.nav.top()?.path).toBe(HOME)
    expect(paths(app)).not.toContain(WEB_VIEW)
  })

  // Here the mall tab is not below, so the opener must be dropped by the switch to home.
  it('opened from a page above home, going back ends on home, not on the opener', async () => {
    const app = await start()
    await app.open('pages/my/about/about')
    await app.open(WEB_VIEW)
    await app.nav.systemBack()
    await app.nav.settled()
    expect(app.nav.top()?.path).toBe(HOME)
    expect(paths(app)).toEqual([HOME])
  })

  it('leaves a restart at the sign-in screen alone', async () => {
    const app = await start()
    await app.open(WEB_VIEW)
    // A restart leaves no current tab, which is how onUnload knows not to switch to home over the
    // sign-in screen.
    await app.nav.reLaunch('pages/login/Login')
    await app.nav.settled()
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/login/Login')
  })

  it('shows the newly pointed address when it comes back to the front', async () => {
    const app = await start()
    const page = await app.open<Mall>(WEB_VIEW)
    await app.open('pages/my/about/about')
    app.store.commit('webviewPathChange', { type: 'PAY_FINISH' })
    await app.nav.back()
    // onShow reads the store again; signed out, the address ends in an empty token.
    expect(page.state.src).toBe(`${MALL_ROOT}/subpage/pages/trade/list?iswebview=1&status=1&token=`)
  })

  // A message opens a page only if the origin, the action and the page are all accepted. The first
  // two rows pass, and each later row breaks one condition, so the web view stays on top.
  it.each([
    ['the mall asks for an order page', MALL_ROOT, { action: 'navigateTo', url: '/pages/order/order_detail?order_id=MALL20261222001&status=WAIT_BUYER_PAY' }, 'pages/order/order_detail'],
    ['the follow-up page', MALL_ROOT, { action: 'navigateTo', url: '/pages/order/order_next?next_type=PAY_FINISH' }, 'pages/order/order_next'],
    ['another origin', 'http://evil.test', { action: 'navigateTo', url: '/pages/order/order_detail?order_id=1' }, WEB_VIEW],
    ['a page the mall may not open', MALL_ROOT, { action: 'navigateTo', url: '/pages/my/personalInfo/personalInfo' }, WEB_VIEW],
    ['another action', MALL_ROOT, { action: 'redirectTo', url: '/pages/order/order_detail?order_id=1' }, WEB_VIEW],
    ['a text message', MALL_ROOT, 'pages/order/order_detail', WEB_VIEW],
  ])('on a message where %s the top page is %s', async (_case, origin, data, top) => {
    const app = await start()
    const page = await app.open<Mall>(WEB_VIEW)
    await page.onMessage(data, origin)
    await app.nav.settled()
    expect(app.nav.top()?.path).toBe(top)
    // The query must survive too, since the order page takes its number and status from it.
    if (top === 'pages/order/order_detail') expect(app.nav.top()?.query).toEqual({ order_id: 'MALL20261222001', status: 'WAIT_BUYER_PAY' })
  })

  it('offers the share title', async () => {
    const app = await start()
    const page = await app.open<Mall>(WEB_VIEW)
    expect(page.onShare()).toEqual({ title: '禾邻悦舍保洁、保姆、月嫂、老人照护超级棒！' })
  })
})
