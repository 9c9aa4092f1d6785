/*
 * Runs the personal centre tab in a test app, once with a signed-in member and once without.
 * Opening the tab fires its load and show requests together, and the cases change server replies
 * or the stored member record beforehand to see which part of the state follows which source. The
 * sign-in flag comes from DetectToken, while the member view and order counts depend on the record
 * already in the store. Menu entries are then called directly and judged by the resulting page
 * stack, prompts and requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, MALL_ROOT, SERVER_ROOT, type TestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type model from './Personal'

type Personal = ModelOf<typeof model>
const PATH = 'pages/my/Personal'

/**
 * The flush lets the requests begun by the load and the show settle, so a case reads the final
 * state and not a half-filled one.
 */
async function personal(app: TestApp) {
  const page = await app.open<Personal>(PATH)
  await app.flush()
  return page
}

/** shows the tab again, as coming back to it from another tab does */
async function showAgain(app: TestApp) {
  // Going to the index tab first is what makes the second switch a new show, so that onShow runs
  // again.
  await app.nav.switchTab('pages/index/index')
  await app.nav.switchTab(PATH)
  await app.flush()
}

describe('personal centre signed in', () => {
  it('shows the member, the summed notices, the order counts, both pictures and resets the mall address', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    // Points the mall at its order list first, so the address check below proves that the show's
    // `init` commit put it back to the mall index.
    app.store.commit('webviewPathChange', { type: 'TO_ORDER' })
    const page = await personal(app)

    expect(page.state.login).toBe(true)
    expect(page.state.memberView).toBe(true)
    expect(page.state.displayName).toBe('张小禾')
    // the sandbox answers the counts as texts: 2 system + 1 order notice unread
    expect(page.state.notices).toBe(3)
    expect(page.state.counts).toEqual({ wait_pay: 1, wait_service: 3, wait_evaluation: 1, retreat: 1 })
    expect(page.state.headerBg).toContain('/sandbox/img/')
    expect(page.state.poster).toContain(encodeURIComponent('发布您的专属需求'))
    expect(app.server.last('banner').query.key).toBe('customized')
    expect(app.store.webviewPath).toBe(`${MALL_ROOT}/pages/index?iswebview=1&token=${app.store.token()}`)
    expect(app.ui.modals).toEqual([])
  })

  it('shows the mobile on the first line when the member has no name', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // With an empty username displayName falls through to the mobile. The reply is replaced before
    // the tab opens, since the show commits whatever getMember returns to the store.
    app.server.reply('getMember', { data: { memberInfo: { user_id: 1001, username: '', mobile: '13800138000' } } })
    const page = await personal(app)
    expect(page.state.displayName).toBe('13800138000')
  })

  it('judges the member view by the record stored before this show’s getMember answers', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    // Empties the member record but leaves the sign-in alone, so refreshCounts finds no member
    // although getMember is about to deliver one.
    app.store.commit('SETIMGINFO', {})
    // Drops the requests made during boot, so that the orderCount totals below belong to these
    // shows alone.
    app.server.requests.length = 0
    const page = await personal(app)
    expect(page.state.memberView).toBe(false)
    expect(page.state.counts).toEqual({})
    expect(app.server.sent('orderCount')).toHaveLength(0)
    // getMember stored the record meanwhile, so the next show has the signed-in view
    await showAgain(app)
    expect(page.state.memberView).toBe(true)
    expect(app.server.sent('orderCount')).toHaveLength(1)
  })

  // refreshMember receives a 401 as the plain value 401 and commits an empty record. A 500 commits
  // nothing, so the record in the store and its copy on the device both stay; 'kept' stands for
  // the value read before the tab opened.
  it.each([
    ['401 empties the stored record', { status: 401, error: { code: 401, message: '请先登录' } }, {}],
    ['a failure keeps it', { status: 500, error: { message: '服务繁忙' } }, 'kept'],
  ])('getMember: %s', async (_name, reply, expected) => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    const before = app.deviceStorage.get('user')
    app.server.reply('getMember', reply)
    await personal(app)
    const want = expected === 'kept' ? before : expected
    expect(app.store.state.user).toEqual(want)
    expect(app.deviceStorage.get('user')).toEqual(want)
  })

  it.each([
    ['401', { status: 401, error: { code: 401, message: '请先登录' } }],
    ['a failure', { status: 500, error: { message: '服务繁忙' } }],
  ])('getnewnotice answering %s leaves the notices count', async (_name, reply) => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await personal(app)
    expect(page.state.notices).toBe(3)
    // The reply changes only after one good show, so there is a count of 3 to preserve.
    // checkSignIn writes the count only when the reply is an object, which neither of these
    // answers gives it.
    app.server.reply('getnewnotice', reply)
    await showAgain(app)
    expect(page.state.notices).toBe(3)
  })

  it('leaves an image empty when its banner list is empty', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // One empty reply serves both banner requests, the header background of the load and the
    // poster of the show.
    app.server.reply('banner', { data: [] })
    const page = await personal(app)
    expect(page.state.headerBg).toBe('')
    expect(page.state.poster).toBe('')
  })

  // Each row holds a label, the entry to call, the expected path and, if the page takes one, the
  // query. Query values arrive as strings, so openOrders(0) shows up as type '0'. A row without a
  // query expects an empty one. Mall orders have their own cases below because that entry asks the
  // server again before it opens.
  it.each<[string, (p: Personal) => unknown, string, Record<string, string>?]>([
    ['notices', (p) => p.openNotices(), 'pages/index/massage/index'],
    ['member block', (p) => p.openMember(), 'pages/my/personalInfo/personalInfo'],
    ['我的账户', (p) => p.openAccount(), 'pages/my/myAccount/index'],
    ['我的收藏', (p) => p.openCollect(), 'pages/my/collect/collect'],
    ['全部订单', (p) => p.openOrders(0), 'pages/my/allOrders/allOrders', { type: '0' }],
    ['退单', (p) => p.openOrders(5), 'pages/my/allOrders/allOrders', { type: '5' }],
    ['视频订单', (p) => p.openVideoOrders(), 'pages/my/shopOrder/shopOrder'],
    ['我的地址', (p) => p.openAddresses(), 'pages/my/myAddress/myAddress'],
    ['联系客服', (p) => p.openService(), 'pages/my/webview', { url: `${SERVER_ROOT}api/customer/service`, title: '联系客服' }],
    ['意见反馈', (p) => p.openFeedback(), 'pages/my/feedback/feedback'],
    ['浏览记录', (p) => p.openBrowse(), 'pageA/browse/browse'],
    ['服务日历', (p) => p.openCalendar(), 'pages/my/calendar/calendar'],
    ['我的下级', (p) => p.openInvitees(), 'pages/my/myAccount/customer'],
    ['poster', (p) => p.openRecords(), 'pages/my/record/record'],
  ])('%s opens its page', async (_label, act, path, query = {}) => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await personal(app)
    await act(page)
    await app.flush()
    expect(app.nav.top()?.path).toBe(path)
    expect(app.nav.top()?.query).toEqual(query)
  })

  it('mall orders: a confirmed sign-in points the mall at its order list and opens the mall web view', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await personal(app)
    // Opening the tab has already sent DetectToken, so the count is taken here and exactly one
    // more is expected from openMallOrders.
    const before = app.server.sent('DetectToken').length
    await page.openMallOrders()
    await app.flush()
    expect(app.server.sent('DetectToken')).toHaveLength(before + 1)
    expect(app.store.webviewPath).toBe(`${MALL_ROOT}/subpage/pages/trade/list?iswebview=1&token=${app.store.token()}`)
    expect(app.nav.top()?.path).toBe('pages/store/webView/webView')
  })

  it('mall orders: a refused sign-in restarts at the sign-in page without asking', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await personal(app)
    // Replaced after the tab has opened, so state.login is still true from the show. Only the
    // fresh check inside openMallOrders can notice the refusal, and its restart leaves the sign-in
    // page as the sole live page.
    app.server.reply('DetectToken', { data: { login: false } })
    await page.openMallOrders()
    await app.flush()
    expect(app.ui.modals).toEqual([])
    expect(app.nav.live().map((p) => p.path)).toEqual(['pages/login/Login'])
  })

  it('scan opens the scanner, uses nothing of it and takes a cancel quietly', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await personal(app)
    // Rejects the first scan only. The page swallows the rejection, so both calls resolve and the
    // second still reaches the scanner.
    app.device.scan.next('scan', reject({ errMsg: 'scanCode:fail cancel' }))
    await page.scan()
    await page.scan()
    await app.flush()
    expect(app.device.scan.called('scan')).toHaveLength(2)
    expect(app.nav.top()?.path).toBe(PATH)
  })
})

describe('personal centre signed out', () => {
  it('asks to sign in on every show; cancelling leaves the signed-out tab as it was', async () => {
    const app = createTestApp()
    await app.boot()
    // Two cancels are queued, one for the prompt of the first show and one for the prompt on
    // coming back.
    app.ui.answerModal(false, false)
    const page = await personal(app)
    expect(app.ui.modals).toEqual([{ title: '提示', content: '请登录', confirmText: '确定', cancelText: '取消', showCancel: true }])
    expect(page.state.memberView).toBe(false)
    expect(page.state.counts).toEqual({})
    expect(app.server.sent('orderCount')).toHaveLength(0)
    // checkSignIn returns with the prompt, before it would ask for the notices.
    expect(app.server.sent('getnewnotice')).toHaveLength(0)
    await showAgain(app)
    expect(app.ui.modals).toHaveLength(2)
    expect(app.nav.top()?.path).toBe(PATH)
  })

  it('confirming the prompt restarts at the sign-in page', async () => {
    const app = createTestApp()
    await app.boot()
    // No modal answer is queued here, so the test app confirms the prompt by itself and the
    // restart follows.
    await app.nav.switchTab(PATH)
    await app.flush()
    expect(app.nav.live().map((p) => p.path)).toEqual(['pages/login/Login'])
  })

  it('gated entries only ask to sign in; the member block and customer service open', async () => {
    const app = createTestApp()
    await app.boot()
    // Answers the prompt raised by opening the tab; each gated entry in the loop then queues its
    // own cancel.
    app.ui.answerModal(false)
    const page = await personal(app)
    // The entries can be taken off the page and called bare because they work from the enclosing
    // closure and not from `this`. openMallOrders is left out since it restarts at the sign-in
    // page where these would ask.
    const gated = [page.openNotices, page.openAccount, page.openCollect, () => page.openOrders(1), page.openVideoOrders, page.openAddresses, page.openFeedback, page.openBrowse, page.openCalendar, page.openInvitees, page.openRecords]
    for (const act of gated) {
      app.ui.answerModal(false)
      await act()
    }
    await app.flush()
    // Eleven entries plus the prompt of the first show make twelve modals.
    expect(app.ui.modals).toHaveLength(1 + gated.length)
    expect(app.nav.top()?.path).toBe(PATH)

    await page.openService()
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/my/webview')
    // Going back shows the tab again, which prompts again. Without a queued cancel the prompt
    // would be confirmed and the page stack replaced.
    app.ui.answerModal(false)
    await app.nav.back()
    await page.openMember()
    await app.flush()
    // pushed above the tab, not a restart
    expect(app.nav.live().map((p) => p.path)).toEqual(['pages/index/index', PATH, 'pages/login/Login'])
    // the show on coming back asked once more
    expect(app.ui.modals).toHaveLength(2 + gated.length)
  })

  it('a stored record without memberInfo shows the signed-out view whatever the sign-in check says', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // Neither source may supply memberInfo: this reply covers every getMember request, and the
    // commit below replaces the record already stored.
    app.server.reply('getMember', { data: { cardInfo: {} } })
    await app.boot()
    app.store.commit('SETIMGINFO', { cardInfo: {} })
    const page = await personal(app)
    // The two flags part here: login follows the DetectToken reply, memberView follows the stored
    // record.
    expect(page.state.login).toBe(true)
    expect(page.state.memberView).toBe(false)
    expect(page.state.counts).toEqual({})
  })
})
