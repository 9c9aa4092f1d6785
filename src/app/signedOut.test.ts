/*
 * Checks how member pages behave without a valid session, both when nobody has signed in and when
 * the server answers that the session has ended. The withdrawal list stands in for them, run in a
 * test app with a scripted server. Each case opens it, inspects the page instance on top of the
 * stack, signs in through the login page and expects that same instance to load again. The
 * `signedOut` and `generation` fields of the instance tell the states apart.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { pages } from './pages'

const LIST = 'pages/my/myAccount/withdrawalList'

/**
 * Opens the login page over the current one with `back: 1`, fills in the form and submits it. The
 * flushes let the page load first and the return navigation settle afterwards, so callers can
 * inspect the top page at once.
 */
async function signInOnGate(app: ReturnType<typeof createTestApp>) {
  await app.nav.open('pages/login/Login', { back: 1 })
  await app.flush()
  const login = app.top()!
  login.setPhone('13800138000')
  login.setCode('1234')
  await login.signIn()
  await app.flush()
}

describe("a member's screens signed out", () => {
  it('are marked in the registry: the order details, refund progress and account pages among them', () => {
    const member = pages.filter((p) => p.member).map((p) => p.path)
    expect(member).toEqual(
      expect.arrayContaining([
        'pages/index/orderDetails/orderDetails',
        'pages/index/orderDetails/schedule/schedule',
        'pageA/wallet/wallet',
        'pageA/wallet/withdraw',
        'pages/my/myAccount/inviteNew',
        'pages/my/myAccount/index',
        'pages/my/myAccount/ewm',
      ]),
    )
    // The personal tab has to stay free of the member flag, so it opens for a signed-out visitor
    // too.
    expect(member).not.toContain('pages/my/Personal')
  })

  it('opened signed out, ask nothing of the server and offer the sign-in, which comes back and loads them', async () => {
    const app = createTestApp()
    await app.boot()
    await app.open(LIST)
    const inst = app.nav.top()!
    expect(inst).toMatchObject({ signedOut: 'out' })
    expect(app.server.sent('withdrawalList')).toHaveLength(0)
    await signInOnGate(app)
    // Identity matters: signing in returns to the instance already on the stack instead of pushing
    // a second copy of the page.
    expect(app.nav.top()).toBe(inst)
    expect(inst.signedOut).toBe(false)
    // One load of this page sends two requests, matching the two `loaded` flags below. Four here
    // would mean that it had loaded twice.
    expect(app.server.sent('withdrawalList')).toHaveLength(2)
    expect(inst.model.state.loaded).toEqual([true, true])
  })

  it('a reply saying the session ended signs the screen out; signing in again loads it afresh', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    const ended = { status: 401, error: { code: 401, message: '未登录' } }
    // Each scripted reply serves one request, and the page sends two as it opens, so the 401 is
    // queued twice.
    app.server.replyOnce('withdrawalList', ended)
    app.server.replyOnce('withdrawalList', ended)
    await app.open(LIST)
    const inst = app.nav.top()!
    expect(inst).toMatchObject({ signedOut: 'ended' })
    const before = inst.generation
    // back from the sign-in without signing in: the screen stays as it is
    await app.nav.open('pages/login/Login', { back: 1 })
    await app.nav.back()
    await app.flush()
    expect(inst).toMatchObject({ signedOut: 'ended', generation: before })
    await signInOnGate(app)
    expect(app.nav.top()).toBe(inst)
    // Exactly one step up: the sign-in reloads the screen once, and the abandoned visit to the
    // login page added nothing.
    expect(inst).toMatchObject({ signedOut: false, generation: before + 1 })
  })
})
