/*
 * Runs the profile page model inside an app built by createTestApp and checks what reaches the
 * page state, the store, the device and the server. Every test opens its own app through
 * openProfile, so nothing carries over from one test to the next. Answers for sheets, sign-ins and
 * replies are set before the action that uses them, because the page awaits them midway. Modals
 * count as confirmed unless the device action behind them fails; then the test taps the open modal
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './personalInfo'

type Profile = ModelOf<typeof model>
const PATH = 'pages/my/personalInfo/personalInfo'
/**
 * Handed straight to uploadAvatar, so the upload tests skip choosing and cropping.
 */
const photo = { path: 'blob:cropped', name: 'avatar.png', size: 2048, type: 'image/png', blob: new Blob(['png'], { type: 'image/png' }) }

/**
 * Signed in by default; opts is spread last, so a test can replace the number or seed storage that
 * must exist before boot.
 */
async function openProfile(opts: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp({ signedInAs: '13800138000', ...opts })
  await app.boot()
  const page = await app.open<Profile>(PATH)
  return { app, page }
}

// The cache test installs fake timers; left in place they would reach the tests after it.
afterEach(() => vi.useRealTimers())

describe('display choices', () => {
  it('长辈版 and 深色模式 change the look at once, and the choices stay on the device', async () => {
    const { app, page } = await openProfile()
    // The look is applied some time after the store changes, so it is polled for instead of read
    // at once.
    await vi.waitFor(() => expect(app.device.appearance.applied).toEqual({ dark: false, care: false }))
    page.toggleCare(true)
    await vi.waitFor(() => expect(app.device.appearance.applied).toEqual({ dark: false, care: true }))
    // Index 2 of 跟随系统, 浅色, 深色 is the dark choice; the answer is queued first because chooseDark
    // waits on the sheet.
    app.ui.answerSheet(2)
    await page.chooseDark()
    expect(app.ui.sheets.at(-1)).toEqual(['跟随系统', '浅色', '深色'])
    expect(page.darkText()).toBe('深色')
    await vi.waitFor(() => expect(app.device.appearance.applied).toEqual({ dark: true, care: true }))
    // following the system again: the system's own appearance, and each change of it
    app.ui.answerSheet(0)
    await page.chooseDark()
    await vi.waitFor(() => expect(app.device.appearance.applied?.dark).toBe(false))
    app.device.appearance.setSystemDark(true)
    await vi.waitFor(() => expect(app.device.appearance.applied?.dark).toBe(true))
    // care and offered come from toggleCare; chooseDark commits the dark field alone, so this also
    // shows that a partial commit keeps the other fields.
    expect(app.deviceStorage.get('appearance')).toEqual({ care: true, dark: 'system', offered: true })
    // a dismissed sheet changes nothing
    app.ui.answerSheet(-1)
    // -1 finds no entry among the choices, so nothing is committed and 跟随系统 remains.
    await page.chooseDark()
    expect(page.darkText()).toBe('跟随系统')
  })
})

describe('profile', () => {
  it('shows the mobile number in the name row when the name is empty, and the gender label', async () => {
    const { app, page } = await openProfile()
    expect(page.state.gender).toBe('女')
    // false, not null: the binding query made on show has already been answered.
    expect(page.state.bound).toBe(false)
    // The store is changed after the page has opened; info is computed from it, so the new member
    // shows without a reload.
    app.store.commit('SETIMGINFO', { memberInfo: { user_id: 1001, mobile: '13800138000', username: '' } })
    expect(page.state.info.username || page.state.info.mobile).toBe('13800138000')
  })

  it('uploads the cropped avatar in two steps and stores its address', async () => {
    const { app, page } = await openProfile()
    await page.uploadAvatar(photo)
    await app.flush()
    // Just the two upload steps carry a file, and they come in this order: the token exchange,
    // then the storage upload.
    const [tokenUpload, storageUpload] = app.server.requests.filter((r) => r.method === 'POST' && r.body?.file)
    expect(tokenUpload.address).toBe(app.settings.baseUrl2 + '/operator/espier/oss_upload_token')
    expect(tokenUpload.body).toMatchObject({ filetype: 'image' })
    expect(storageUpload.body).toMatchObject({ key: expect.stringMatching(/^oss\//), name: 'sandbox-signature', success_action_status: '200', OSSAccessKeyId: 'SANDBOX-ACCESS-ID' })
    const url = app.server.last('putUserinfo').body.avatar
    // The address is the upload address followed directly by the object key, and the same string
    // goes to the server, the page and the store.
    expect(url).toBe(storageUpload.address + storageUpload.body.key)
    expect(page.state.avatar).toBe(url)
    expect(app.store.state.user.memberInfo?.avatar).toBe(url)
    expect(app.ui.loading).toBe(false)
  })

  // Both failures come before putUserinfo, so the shown avatar has not changed yet and no profile
  // update may be sent.
  it.each([
    ['token exchange', { uploadFails: false, tokenFails: true }],
    ['storage upload', { uploadFails: true, tokenFails: false }],
  ])('a failed %s keeps the old avatar and never leaves the indicator on screen', async (_name, how) => {
    const { app, page } = await openProfile()
    app.server.sandbox.config.uploadFails = how.uploadFails
    if (how.tokenFails) app.server.reply('oss', { status: 500, text: 'oops' })
    await page.uploadAvatar(photo)
    await app.flush()
    // Proves the indicator did appear; without it, the next check would also pass if it had never
    // been shown.
    expect(app.ui.loadingShown).toBeGreaterThan(0)
    expect(app.ui.loading).toBe(false)
    expect(page.state.avatar).toBe('')
    expect(app.server.sent('putUserinfo')).toHaveLength(0)
  })

  it('restores the avatar when the server refuses to store it', async () => {
    const { app, page } = await openProfile()
    app.server.reply('putUserinfo', { error: { message: '头像保存失败' } })
    await page.uploadAvatar(photo)
    await app.flush()
    // One toast in the server's words: the page adds its own upload message for an UploadError,
    // not for a refused putUserinfo.
    expect(app.ui.toasts).toEqual(['头像保存失败'])
    expect(page.state.avatar).toBe('')
    expect(app.ui.loading).toBe(false)
  })

  it('changes the gender, and restores the label on a refusal', async () => {
    const { app, page } = await openProfile()
    app.ui.answerSheet(0)
    await page.chooseGender()
    // Sheet index 0 becomes sex 1.
    expect(app.server.last('putUserinfo').body).toEqual({ sex: 1 })
    expect(page.state.gender).toBe('男')
    expect(app.store.state.user.memberInfo?.sex).toBe(1)
    expect(app.ui.toasts).toEqual(['修改成功'])

    app.server.reply('putUserinfo', { error: { message: '修改失败' } })
    // Index 1 would become sex 2; its label shows during the request and gives way to 男 again on
    // the refusal.
    app.ui.answerSheet(1)
    await page.chooseGender()
    expect(page.state.gender).toBe('男')
  })

  it('binds the WeChat withdrawal account and unbinds it again', async () => {
    const { app, page } = await openProfile()
    // The page sends the two ids under lower-case names as well, which is why openId 'o-7' is
    // expected below as openid.
    app.device.auth.next('login', { unionId: 'u-7', openId: 'o-7', nickName: '小禾', avatarUrl: '' })
    await page.wechat()
    await app.flush()
    expect(app.ui.modals[0].content).toBe('绑定用于提现的微信账号')
    expect(app.server.last('paybind').body).toMatchObject({ user_id: 1001, type: '1', data: { openid: 'o-7', unionid: 'u-7', nickName: '小禾' } })
    expect(page.state.bound).toBe(true)
    expect(app.ui.toasts).toEqual(['微信绑定成功'])

    // Read before unbinding, since the refresh afterwards overwrites bindingId.
    const id = page.state.bindingId
    expect(id).toBeDefined()
    await page.wechat()
    await app.flush()
    expect(app.ui.modals[1].content).toBe('确认解除当前用于提现的微信账号?')
    expect(app.server.last('cancalBind').body.id).toBe(id)
    expect(page.state.bound).toBe(false)
    expect(app.ui.lastToast()).toBe('微信解绑成功')
  })

  it('a failed or cancelled WeChat sign-in leaves the modal open: a second confirm binds, cancel leaves it', async () => {
    const { app, page } = await openProfile()
    app.device.auth.next('login', new Error('cancel'))
    // Not awaited: the failed sign-in keeps the modal open, so this promise stays pending until
    // the modal is tapped further down.
    const done = page.wechat()
    await app.flush()
    expect(app.ui.openModal?.content).toBe('绑定用于提现的微信账号')
    expect(app.server.sent('paybind')).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
    // the same modal, confirmed again
    app.device.auth.next('login', { unionId: 'u-7', openId: 'o-7', nickName: '小禾', avatarUrl: '' })
    app.ui.tapOpenModal(true)
    await done
    await app.flush()
    // Still one modal, so the second confirm ran in the first one instead of opening another.
    expect(app.ui.modals).toHaveLength(1)
    expect(app.ui.openModal).toBeNull()
    expect(app.server.sent('paybind')).toHaveLength(1)
    expect(app.ui.toasts).toEqual(['微信绑定成功'])

    // unbound again, a refused sign-in, then cancel: nothing sent, no toast
    await page.wechat()
    await app.flush()
    app.device.auth.next('login', new Error('login:fail auth deny'))
    const again = page.wechat()
    await app.flush()
    expect(app.ui.openModal?.content).toBe('绑定用于提现的微信账号')
    app.ui.tapOpenModal(false)
    await again
    expect(app.ui.openModal).toBeNull()
    // The one paybind is from the earlier binding; the refused sign-in added none.
    expect(app.server.sent('paybind')).toHaveLength(1)
    expect(app.ui.lastToast()).toBe('微信解绑成功')
  })

  it('clears the cache two seconds after confirming and reads the size again', async () => {
    // Installed before the app is created, so the two-second wait can be stepped through by hand.
    vi.useFakeTimers()
    const { app, page } = await openProfile()
    // 1048576 bytes are 1024 × 1024, shown as 1.00MB.
    app.device.app.always('cacheSize', 1048576)
    const done = page.clearCache()
    // Advancing by 0 lets the pending promises run up to the wait without passing any time: the
    // indicator is on, the cache untouched.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.ui.loading).toBe(true)
    expect(app.device.app.called('clearCache')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(app.device.app.called('clearCache')).toHaveLength(1)
    expect(app.ui.loading).toBe(false)
    expect(page.state.cache).toBe('1.00MB')
  })

  it('leads a cancellation to a call to customer service, reporting nothing as submitted', async () => {
    const { app, page } = await openProfile()
    // Opens the dialog first, so that the false below proves applyCancellation closed it.
    page.showCancellation()
    await page.applyCancellation()
    expect(page.state.cancelShown).toBe(false)
    expect(app.ui.modals[0].content).toContain(app.settings.servicePhone)
    expect(app.ui.toasts.join()).not.toContain('已提交')
    expect(app.device.phone.called('call')[0].args).toEqual([app.settings.servicePhone])
  })

  it('signs out leaving no persisted key and an empty member', async () => {
    // Seeds two keys besides the session's own, to show that sign-out removes them too.
    const { app, page } = await openProfile({ storage: { city: '成都市', registrationID: 'r1' } })
    await page.signOut()
    await app.flush()
    expect(app.ui.modals[0].content).toBe('是否确认退出')
    // the display choices are the device's, not the member's
    expect(app.deviceStorage.keys()).toEqual(['appearance'])
    expect(app.store.state.user).toEqual({})
    expect(app.store.webviewPath).toBe(`${app.settings.mallRoot}/pages/index?iswebview=1`)
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })
})

describe('visit reminder switch', () => {
  it('is off before the first booking; turning it on asks the phone, and a refusal offers the settings', async () => {
    const { app, page } = await openProfile()
    expect(page.state.remind.on).toBe(false)
    // Scripts the answer to the system prompt, which toggleRemind requests while the permission is
    // still undecided.
    app.device.reminders.next('requestPermission', 'denied')
    await page.toggleRemind(true)
    // The wish is stored as on despite the refusal; the permission is kept apart from it.
    expect(app.storage.get('visitReminder')).toEqual({ on: true, asked: true })
    expect(page.state.remind.permission).toBe('denied')
    expect(page.remindNote()).toBe('通知权限已关闭，无法提醒')
    // After a refusal this leads to the system settings instead of another prompt.
    await page.openNotifySettings()
    expect(app.device.reminders.called('openSettings')).toHaveLength(1)
  })

  it('lets a switch whose permission prompt was dismissed ask again', async () => {
    // Switched on and asked before, yet the phone still reports prompt: the state a dismissed
    // prompt leaves.
    const { app, page } = await openProfile({ storage: { visitReminder: { on: true, asked: true } } })
    expect(page.state.remind.permission).toBe('prompt')
    expect(page.remindNote()).toBe('尚未允许通知，暂不能提醒')
    await page.openNotifySettings()
    expect(app.device.reminders.called('requestPermission')).toHaveLength(1)
    expect(page.state.remind.permission).toBe('granted')
    expect(app.device.reminders.called('openSettings')).toHaveLength(0)
  })

  it('shows on after the first booking; turning it off removes every reminder', async () => {
    const { app, page } = await openProfile({ storage: { visitReminder: { on: true, asked: true } } })
    // Put directly among the pending reminders, so no booking is needed to have something to
    // remove.
    app.device.reminders.pending.set(1, { id: 1, at: new Date(), title: '上门提醒', body: '', meta: { order_no: 'HL1', kind: 'first', day: '2026-12-24', key: 'k', target: { path: 'p', query: {} } } })
    expect(page.state.remind.on).toBe(true)
    await page.toggleRemind(false)
    expect(app.device.reminders.pending.size).toBe(0)
    // asked survives switching off, because toggleRemind reads it first and writes it back.
    expect(app.storage.get('visitReminder')).toEqual({ on: false, asked: true })
  })

  it('says when reminders work only while the page is open', async () => {
    const { app, page } = await openProfile({ storage: { visitReminder: { on: true, asked: true } } })
    // Changed after opening, so the page learns of it through the next onShow.
    app.device.reminders.always('background', false)
    app.device.reminders.setPermission('granted')
    await page.onShow()
    // onShow does not wait for the reminder refresh, hence the flush before reading the note.
    await app.flush()
    expect(page.remindNote()).toContain('网页版仅在页面打开时有效')
  })
})
