/*
 * Walks through the two steps of changing a phone number: proving the current one with a code,
 * then binding the new one with another. The successful path runs in a single test because each
 * step needs the one before it, and it ends with the member signed out. The refusal tests stop at
 * either step and check that nothing already typed or stored is lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './editPhone'

type EditPhone = ModelOf<typeof model>
const PATH = 'pages/my/editPhone/editPhone'

async function openPage() {
  // The stored city is there to be cleared: after the change only the appearance setting may
  // remain on the device.
  const app = createTestApp({ signedInAs: '13800138000', storage: { city: '成都市' } })
  await app.boot()
  const page = await app.open<EditPhone>(PATH)
  return { app, page }
}

afterEach(() => vi.useRealTimers())

describe('phone change', () => {
  it('verifies the current number, changes to the new one and ends signed out on the home tab', async () => {
    // Faked before the page opens, so the code countdown and the delayed return both run on the
    // test's clock.
    vi.useFakeTimers()
    const { app, page } = await openPage()
    await page.requestCode()
    // On step 1 the code goes to the member's present number, which nobody has typed in.
    expect(app.server.last('getPhoneCode').query.mobile).toBe('13800138000')
    expect(page.state.countdown.running).toBe(true)

    page.set('code', '1234')
    await page.next()
    expect(page.state.step).toBe(2)
    // the step-1 countdown ends so the new number can get a code at once
    expect(page.state.countdown.running).toBe(false)

    // The current number is no new number, so a hint appears and no code is requested for it.
    page.set('newPhone', '13800138000')
    await page.requestCode()
    expect(app.ui.toastOptions).toEqual([{ title: '请输入新手机号码', icon: 'none' }])

    page.set('newPhone', '13712340000')
    await page.requestCode()
    expect(app.server.last('getPhoneCode').query.mobile).toBe('13712340000')
    page.set('newCode', '1234')
    await page.finish()
    // The key sent with the change is the one the page holds in its state.
    expect(app.server.last('Fixtel').body).toEqual({ code: '1234', tel: '13712340000', key: page.state.key })
    expect(app.ui.lastToast()).toBe('修改成功')
    // a second tap before the page leaves sends nothing
    await page.finish()
    expect(app.server.sent('Fixtel')).toHaveLength(1)
    expect(app.ui.toasts.filter((t) => t === '修改成功')).toHaveLength(1)
    expect(app.deviceStorage.keys()).toEqual(['appearance'])
    // The member record goes together with the stored token, so no part of the app still sees
    // someone signed in.
    expect(app.store.state.user).toEqual({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.nav.top()?.path).toBe('pages/index/index')
    const members = app.server.sandbox.use<{ members: { user_id: number; mobile: string }[] }>('members')().members
    // Looks the member up by id in the sandbox's own data, which proves the number changed there
    // and not just on the page.
    expect(members.find((m) => m.user_id === 1001)?.mobile).toBe('13712340000')
  })

  it('stays on step 1 with the code kept when the verification is refused', async () => {
    const { app, page } = await openPage()
    page.set('code', '9999')
    await page.next()
    expect(app.ui.toasts).toEqual(['验证码错误'])
    // The rejected code stays in the field to be corrected, and busy is off again so another try
    // can start.
    expect(page.state).toMatchObject({ step: 1, code: '9999', busy: false })
  })

  it('keeps the member signed in when the change is refused', async () => {
    const { app, page } = await openPage()
    page.set('code', '1234')
    await page.next()
    page.set('newPhone', '13900139000') // the second member's number
    page.set('newCode', '1234')
    await page.finish()
    expect(app.ui.toasts).toEqual(['该手机号已被其他账号使用'])
    // The token is still stored, so the sign-out belongs to a successful change only.
    expect(app.deviceStorage.get('Authorization')).toMatch(/^Bearer /)
    expect(page.state.step).toBe(2)
  })
})
