/*
 * Follows a withdrawal from binding an account to reading the finished records, using a test app
 * with a fake server, device and clock. The setup helper seeds an optional binding, opens the
 * withdrawal page with a balance and returns both app and page. The cases then apply, bind or
 * unbind and check toasts, sent requests and the page on top of the stack. The second group covers
 * the pages that follow an application, which receive their data through events on the channel
 * returned when a page is opened. Fake timers are undone after each test because the return to the
 * account page is delayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type model from './withdrawal'
import type success from './withdrawalSuccess'
import type list from './withdrawalList'
import type details from './withdrawalDetails'
import type { MembersState } from '../../../../sandbox/modules/members'

type Withdrawal = ModelOf<typeof model>
const PATH = 'pages/my/myAccount/withdrawal'

/**
 * Opens the page for member 1001, with a balance of 734 fen unless money is given. An empty string
 * counts as given and is passed on, which the case without a balance relies on.
 */
async function setup(opts: { bound?: boolean; money?: unknown } = {}) {
  const app = createTestApp({ signedInAs: '13800138000' })
  if (opts.bound) {
    // The binding has to exist before the page opens, because the page reads it while loading. Its
    // id 501 is what the removal request is later expected to name.
    app.server.sandbox.use<MembersState>('members')().bindings.set(1001, { id: 501, type: '1', data: { nickName: '微信用户小禾', openid: 'wx-open-1001' } })
  }
  const page = await app.open<Withdrawal>(PATH, opts.money === undefined ? { money: 734 } : { money: opts.money })
  return { app, page }
}

afterEach(() => vi.useRealTimers())

describe('withdrawal page', () => {
  it('shows the balance in yuan and the configuration', async () => {
    const { page, app } = await setup()
    // 734 fen divided by 100 is 7.34 yuan, kept as text.
    expect(page.state.amount).toBe('7.34')
    expect(page.enabled).toBe(true)
    expect(page.state.channel).toBe('wechat')
    // With nothing bound there is no nickname, so the general label is shown.
    expect(page.accountName).toBe('提现到微信')
    expect(app.server.last('paybindList').query.user_id).toBe('1001')
  })

  it('applies for the whole balance with the bound openid, then opens the account page anew after 2.5 s', async () => {
    // Must come before setup and apply, so that the 2.5 s delay is counted on the fake clock.
    vi.useFakeTimers()
    const { page, app } = await setup({ bound: true })
    expect(page.accountName).toBe('微信用户小禾')
    expect(page.state.bound).toBe(true)
    await page.apply()
    const req = app.server.last('rebateApply')
    // The page itself passes only the openid; apply_type and client_type are added on the way out.
    // No amount is sent.
    expect(req.body).toEqual({ apply_type: 1, wechat_openid: 'wx-open-1001', client_type: 'app' })
    expect(req.headers.Authorization).toBe(app.deviceStorage.get('Authorization'))
    expect(app.ui.toastOptions.at(-1)).toEqual({ title: '提现申请成功', icon: 'none', duration: 2000 })

    // 2400 ms is short of the 2500 ms delay, so the page must still be there; the next 200 ms
    // bring the total to 2600 and pass it.
    await vi.advanceTimersByTimeAsync(2400)
    expect(app.nav.top()?.path).toBe(PATH)
    await vi.advanceTimersByTimeAsync(200)
    // Opening a page takes further asynchronous steps after the timer fires, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(app.nav.top()?.path).toBe('pages/my/myAccount/index'))
    expect(app.nav.view.stack.map((p) => p.path)).toContain(PATH) // pushed, not a return
  })

  it('a refused application shows the server message and still opens the account page', async () => {
    vi.useFakeTimers()
    const { page, app } = await setup({ bound: true })
    // Makes the test server refuse the application with this text, which the page is expected to
    // show word for word.
    app.server.sandbox.config.rebateApplyFails = '提现金额低于最低提现额度'
    await page.apply()
    expect(app.ui.lastToast()).toBe('提现金额低于最低提现额度')
    expect(app.ui.toasts).not.toContain('提现申请成功')
    // A refusal also schedules the move to the account page, after the same delay as a success.
    await vi.advanceTimersByTimeAsync(2500)
    await vi.waitFor(() => expect(app.nav.top()?.path).toBe('pages/my/myAccount/index'))
  })

  it('a refusal other than 500 is not reported as success', async () => {
    const { page, app } = await setup({ bound: true })
    // A reply with a status outside 200 to 299 counts as refused, so 401 must take the same path
    // as a 500.
    app.server.reply('rebateApply', { status: 401, error: { message: '请先登录' } })
    await page.apply()
    expect(app.ui.lastToast()).toBe('请先登录')
    expect(app.ui.toasts).not.toContain('提现申请成功')
  })

  it('without a balance the amount is 0 and the application is still sent', async () => {
    // An empty money value gives '0', and the page has no check on the amount, so the request
    // still goes out.
    const { page, app } = await setup({ bound: true, money: '' })
    expect(page.state.amount).toBe('0')
    await page.apply()
    expect(app.server.sent('rebateApply')).toHaveLength(1)
  })

  // Each row trips one condition alone: the first has a binding but withdrawals off, the second
  // has withdrawals on but no binding.
  it.each([
    ['withdrawals switched off', { open: 0 }, true, '提现配置未开启'],
    ['no WeChat account bound', { open: 1 }, false, '请先绑定微信'],
  ])('%s: only a toast, nothing sent', async (_, config, bound, message) => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.sandbox.config.withdrawalOpen = config.open
    if (bound) app.server.sandbox.use<MembersState>('members')().bindings.set(1001, { id: 501, type: '1', data: { openid: 'o' } })
    const page = await app.open<Withdrawal>(PATH, { money: 734 })
    expect(page.enabled).toBe(config.open === 1)
    await page.apply()
    // Comparing the whole list of toasts also proves that no second message followed.
    expect(app.ui.toastOptions).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(app.server.sent('rebateApply')).toHaveLength(0)
  })

  it('binds WeChat with the profile and its openid/unionid copies, then shows the nickname', async () => {
    const { page, app } = await setup()
    await page.bind()
    expect(app.device.auth.called('login')[0].args).toEqual(['weixin'])
    const body = app.server.last('reflectAccount').body
    expect(body).toMatchObject({ user_id: 1001, type: 1, user_type: 0 })
    // The profile arrives with unionId and openId. The page keeps those and adds openid and
    // unionid with the same values, since applying later reads the lower-case openid.
    expect(body.data).toEqual({ unionId: 'union-1', openId: 'open-1', nickName: '测试用户', avatarUrl: '', openid: 'open-1', unionid: 'union-1' })
    expect(app.ui.lastToast()).toBe('微信绑定成功')
    // These two come from separate requests, so together they show that both were fetched again
    // after binding.
    expect(page.state.bound).toBe(true)
    expect(page.accountName).toBe('测试用户')
  })

  // Three points of failure in the order bind meets them. Cancelling the sign-in is silent. A
  // server refusal gives two toasts: the server's text first, then the one from the page's own
  // catch.
  it.each([
    ['WeChat is not installed', (app: ReturnType<typeof createTestApp>) => app.device.auth.always('isInstalled', false), ['请先安装微信']],
    ['the sign-in is cancelled', (app: ReturnType<typeof createTestApp>) => app.device.auth.next('login', reject({ errMsg: 'login:fail cancel' })), []],
    ['the server refuses', (app: ReturnType<typeof createTestApp>) => app.server.reply('reflectAccount', { status: 400, error: { message: '该微信已绑定其他账号' } }), ['该微信已绑定其他账号', '微信绑定失败']],
  ])('binding stops when %s', async (_, arrange, toasts) => {
    const { page, app } = await setup()
    // Applied after the page has opened, so the failure affects bind and not the load.
    arrange(app)
    await page.bind()
    expect(app.ui.toasts).toEqual(toasts)
    expect(page.state.bound).toBe(false)
  })

  it('removes the binding after confirming; applying then asks for a binding', async () => {
    const { page, app } = await setup({ bound: true })
    // Declines the first dialog only; the second unbind below is confirmed without a queued
    // answer.
    app.ui.answerModal(false)
    await page.unbind()
    expect(app.ui.modals[0]).toMatchObject({ content: '您确定要移除账号绑定吗？', showCancel: true })
    expect(app.server.sent('nbundlinguAccount')).toHaveLength(0)

    await page.unbind()
    // The path ends in the id of the binding record, 501 from setup, not in the member's id.
    expect(app.server.last('nbundlinguAccount').url).toMatch(/\/paybind\/501$/)
    expect(app.ui.lastToast()).toBe('解除绑定成功')
    expect(page.state.bound).toBe(false)
    expect(page.accountName).toBe('提现到微信')
    // Applying straight after removal shows that the stored account was cleared too, not just the
    // bound flag.
    await page.apply()
    expect(app.ui.lastToast()).toBe('请先绑定微信')
  })

  it('a refused removal changes nothing', async () => {
    const { page, app } = await setup({ bound: true })
    app.server.reply('nbundlinguAccount', { status: 400, error: { message: '解绑失败' } })
    await page.unbind()
    // The single toast is the server's reason; the success message is never reached because the
    // request throws first.
    expect(app.ui.toasts).toEqual(['解绑失败'])
    expect(page.accountName).toBe('微信用户小禾')
    expect(page.state.bound).toBe(true)
  })
})

describe('withdrawal application pages', () => {
  it('success page: the price from the event, the nickname and the masked mobile', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.sandbox.use<MembersState>('members')().bindings.set(1001, { id: 501, type: '1', data: { nickName: '微信用户小禾', openid: 'o' } })
    // The app is started by hand and the page opened through the navigator, because the test needs
    // the returned channel to send the price.
    await app.boot()
    const opened = await app.nav.open('pages/my/myAccount/withdrawalSuccess')
    opened!.channel.emit('res', { price: '7.34' })
    // Lets the pending event and the nickname request finish before the state is read.
    await app.flush()
    const page = opened!.page.model as ModelOf<typeof success>
    expect(page.state.price).toBe('7.34')
    expect(page.state.nickName).toBe('微信用户小禾')
    // The first three and last four digits stay: 13800138000 becomes 138****8000.
    expect(page.mobile).toBe('138****8000')
    await page.showApplications()
    expect(app.nav.top()?.path).toBe('pages/my/myAccount/withdrawalList')
  })

  it('list: applications and records in one page of 20 each; a record opens its details', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<ModelOf<typeof list>>('pages/my/myAccount/withdrawalList')
    // Both tabs are fetched on opening, type 0 for applications and type 1 for records, without
    // waiting for a tab change.
    expect(app.server.sent('withdrawalList').map((r) => r.body)).toEqual([
      { limit: 20, page: 1, type: 0 },
      { limit: 20, page: 1, type: 1 },
    ])
    expect(page.state.applications).toHaveLength(2)
    // The find has to succeed, as the details checked below are those of this record with status
    // 3.
    const rejected = page.state.records.find((r) => r.status === 3)!
    await page.details(rejected)
    // The record is sent after the details page has opened, so the event needs a flush to arrive.
    await app.flush()
    const d = app.top<ModelOf<typeof details>>()!
    expect(app.nav.top()?.path).toBe('pages/my/myAccount/withdrawalDetails')
    expect(d.state.record).toMatchObject({ status: 3, reason: '订单已退款，佣金不予发放' })
  })
})
