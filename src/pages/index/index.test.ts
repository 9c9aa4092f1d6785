/*
 * Runs the home tab's model inside a test app and checks its state, the requests it sends, device
 * storage and navigation. bootHome puts the stubs in place, boots, reports the paint and flushes,
 * so its callers start with both request batches already asked for; tests that need those stages
 * apart boot by hand. Stubs and queued device answers have to be set before the step that consumes
 * them, since loading begins during boot. showAgain produces a later show of the same model.
 * Groups that switch to fake timers restore the real ones after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, MALL_ROOT, type Held, type TestAppOptions } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type model from './index'

type Home = ModelOf<typeof model>
const HOME = 'pages/index/index'

/**
 * Three tips are served although the home tab keeps two, so a missing cut in loadTips would show
 * up as a third id. The first date carries fractional seconds and the others do not.
 */
const TIPS = [
  { id: 7, title: '衣物除霉小妙招', cover_url: 'http://img.test/1.png', createdAt: { date: '2026-12-01 09:30:00.000000' } },
  { id: 8, title: '厨房去油污', cover_url: 'http://img.test/2.png', createdAt: { date: '2026-11-28 18:00:00' } },
  { id: 9, title: '第三条', cover_url: 'http://img.test/3.png', createdAt: { date: '2026-11-20 18:00:00' } },
]

/** the home tab, booted, with the operations other areas answer stubbed */
async function bootHome(opts: TestAppOptions = {}, prepare?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ storage: { location: '禁止', ...opts.storage }, ...opts })
  app.server.reply('tipstypeList', { data: TIPS })
  // One count is text and the other a number: the model converts each before adding, giving 3 + 2
  // = 5. Plain concatenation would give "32".
  app.server.reply('getnewnotice', { data: { sys_num: '3', order_num: 2 } })
  // Runs before boot because onLoad and the first onShow already send requests; a stub or hold
  // added later would miss them.
  prepare?.(app)
  await app.boot()
  const home = app.top<Home>()!
  // the view reports the first screen's paint
  home.firstScreenPainted()
  // Reporting the first screen's paint runs askRest, which calls askFirst itself, so that single
  // call starts both batches without waiting for the 300 ms and 1500 ms fallbacks.
  await app.flush()
  return { app, home }
}

async function showAgain(app: ReturnType<typeof createTestApp>) {
  // Leaving for another tab and returning runs onShow again on the same model. Both batches have
  // been asked for by then, so this show sends its own sign-in check, live switch and recommend
  // requests.
  await app.nav.switchTab('pages/classify/Classify')
  await app.nav.switchTab(HOME)
  await app.flush()
}

describe('home tab loading', () => {
  // One test here installs fake timers partway through; left in place, they would stall later
  // tests that wait on real time.
  afterEach(() => vi.useRealTimers())

  it('fills every section from its own request and hides the first-screen loading once all three answered', async () => {
    const { app, home } = await bootHome({ storage: { city: '成都' } })
    const s = home.state
    expect(s.banners.length).toBeGreaterThan(0)
    expect(s.upgradeBg).toMatch(/sandbox\/img/)
    expect(s.livePoster && s.demandPoster).toBeTruthy()
    expect(s.largeTiles).toHaveLength(4)
    expect(s.smallTiles.map((t) => Number(t.type))).toEqual(expect.arrayContaining([0, 1, 2, 3]))
    expect(s.titles).toEqual(['日常保洁', '家电清洗', '月嫂育婴', '保姆护工'])
    expect(s.sections.every((l) => l.length > 0)).toBe(true)
    // The stub serves ids 7, 8 and 9; loadTips slices the reply to two, in the server's order.
    expect(s.tips.map((t) => t.id)).toEqual([7, 8])
    expect(s.recommended.length).toBeGreaterThan(0)
    // The indicator is raised in the first onShow alone, guarded by the shown flag, and is taken
    // down after the upgrade banner, the sections and the tips have all answered.
    expect(app.ui.loadingTitles.filter((t) => t === '加载中...')).toHaveLength(1)
    expect(app.ui.loading).toBe(false)
    expect(app.server.last('getHomeServices').query.city).toBe('成都')
    expect(app.server.last('recommend').query).toMatchObject({ type: '0,4', city: '成都' })
    expect(app.server.last('category').query.item_type).toBe('services')
    expect(app.store.state.surviceList.length).toBeGreaterThan(0)
  })

  // Three stages are checked: onLoad asks for the top banner, the first paint releases the tiles
  // and the show's checks, and the second paint releases everything below. The second half repeats
  // this with no paint reported, where the timers take over.
  it('asks for the banner alone, the rest of the first screen once it has painted, what lies below once that has, or on timers without a word', async () => {
    const firstRest = ['kingkongdistrict', 'DetectToken', 'getpaystatus'] as const
    const below = ['getHomeServices', 'tipstypeList', 'version', 'category', 'recommend'] as const
    const app = createTestApp({ storage: { location: '禁止' } })
    await app.boot()
    const home = app.top<Home>()!
    // The list of keys is compared, not just a count, because four different loads share the
    // banner operation and differ by key alone.
    expect(app.server.sent('banner').map((r) => r.query.key)).toEqual(['home_top'])
    expect(firstRest.map((op) => app.server.sent(op).length)).toEqual([0, 0, 0])
    // the indicator covers the first screen from its first show, as before
    expect(app.ui.loading).toBe(true)
    // The report is made twice on purpose: askFirst sets first.asked on its first run and returns
    // at once afterwards, so the counts below stay at one.
    home.firstPainted()
    home.firstPainted()
    await app.flush()
    expect(app.server.sent('banner').map((r) => r.query.key)).toEqual(['home_top', 'live'])
    // DetectToken and getpaystatus belong to onShow's checks, but the first show leaves them to
    // askFirst so they do not compete with the banner.
    expect(firstRest.map((op) => app.server.sent(op).length)).toEqual([1, 1, 1])
    expect(below.map((op) => app.server.sent(op).length)).toEqual([0, 0, 0, 0, 0])
    home.firstScreenPainted()
    home.firstScreenPainted()
    await app.flush()
    expect(below.map((op) => app.server.sent(op).length)).toEqual([1, 1, 1, 1, 1])
    // The four are home_top from onLoad, live from the first batch, then upgrade and customRecord
    // from the second.
    expect(app.server.sent('banner')).toHaveLength(4)
    expect(app.ui.loading).toBe(false)

    // Fake time starts after the first app has finished and before the second is created, so the
    // second app's fallback timers are the ones being stepped.
    vi.useFakeTimers()
    const unpainted = createTestApp({ storage: { location: '禁止' } })
    await unpainted.boot()
    await vi.advanceTimersByTimeAsync(299)
    expect(unpainted.server.sent('kingkongdistrict')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(firstRest.map((op) => unpainted.server.sent(op).length)).toEqual([1, 1, 1])
    // Both fallbacks count from onLoad, not from each other: 300 + 1199 = 1499 ms is still too
    // early, and one more millisecond reaches 1500.
    await vi.advanceTimersByTimeAsync(1199)
    expect(unpainted.server.sent('getHomeServices')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(below.map((op) => unpainted.server.sent(op).length)).toEqual([1, 1, 1, 1, 1])
  })

  it('without a stored city sends recommend without city and the sections with an empty one', async () => {
    const { app } = await bootHome()
    // The two requests treat a missing city differently: loadRecommend leaves the key out, while
    // the sections request falls back to an empty string.
    expect(app.server.last('recommend').query).toEqual({ type: '0,4' })
    expect(app.server.last('getHomeServices').query.city).toBe('')
  })

  it('lists every home category in the tabs bar but fills only four sections', async () => {
    // Five categories, one more than the four section slots. Each holds one item bearing the
    // category's own name, so a section filled from the wrong category is visible.
    const cats = ['甲', '乙', '丙', '丁', '戊'].map((n, i) => ({ category_name: n, goods_list: [{ item_id: i, item_name: n }] }))
    const { home } = await bootHome({}, (app) => app.server.reply('getHomeServices', { data: cats }))
    expect(home.state.titles).toHaveLength(5)
    expect(home.state.sections.map((l) => l[0]?.item_name)).toEqual(['甲', '乙', '丙', '丁'])
  })

  // The failed request rejects the Promise.all in firstScreen, so the hideLoading after it is not
  // reached. The upgrade background is still set, because that request stores its result in its
  // own then.
  it('leaves the loading indicator to the failure toast when a first-screen load fails', async () => {
    const { app, home } = await bootHome({}, (a) => a.server.reply('getHomeServices', { status: 500, error: { message: '服务繁忙' } }))
    expect(app.ui.toasts).toContain('服务繁忙')
    expect(app.ui.loading).toBe(true)
    expect(home.state.upgradeBg).not.toBe('')
  })

  it('keeps each reply in its own section when replies come out of order, and the newest recommend wins', async () => {
    // Holding these two replies lets the test choose the arrival order. The recommend sent at boot
    // is request 1 and the one from the pull-down is request 2.
    let held!: Held<'getHomeServices'>
    let firstRecommend!: Held<'recommend'>
    const { app, home } = await bootHome({}, (a) => {
      held = a.server.hold('getHomeServices')
      firstRecommend = a.server.hold('recommend')
    })
    expect(home.state.tips).toHaveLength(2)
    // Tips have arrived, yet the indicator waits for all three first-screen loads and the sections
    // reply is still held.
    expect(app.ui.loading).toBe(true)
    app.server.replyOnce('recommend', { data: { 4: [{ item_id: 2, item_name: '新的推荐' }] } })
    home.onPullDownRefresh()
    await app.flush()
    // The older reply arrives last. loadRecommend compares its number, 1, with the current
    // sequence, 2, and drops it; without that check the old list would overwrite the new one.
    firstRecommend.release({ data: { 4: [{ item_id: 1, item_name: '旧的推荐' }] } })
    held.release()
    await app.flush()
    expect(home.state.recommended.map((p) => p.item_name)).toEqual(['新的推荐'])
    expect(home.state.sections[0].length).toBeGreaterThan(0)
    expect(home.state.tips).toHaveLength(2)
    expect(app.ui.loading).toBe(false)
  })

  // The notice request depends on the stored Authorization value, whereas login is set from the
  // DetectToken reply. The signed-out half checks that nothing is sent, not just that the count is
  // 0.
  it('counts notices only when signed in', async () => {
    const signedIn = await bootHome({ signedInAs: '13800138000' })
    expect(signedIn.home.state.noticeCount).toBe(5)
    expect(signedIn.home.state.login).toBe(true)
    const signedOut = await bootHome()
    expect(signedOut.app.server.sent('getnewnotice')).toHaveLength(0)
    expect(signedOut.home.state.noticeCount).toBe(0)
  })

  it('shows the live poster only while the live-room switch is 1', async () => {
    const off = await bootHome({}, (a) => a.server.reply('getpaystatus', { data: { value: 0 } }))
    expect(off.home.state.liveOn).toBe(false)
    const on = await bootHome({}, (a) => a.server.reply('getpaystatus', { data: { value: 1 } }))
    expect(on.home.state.liveOn).toBe(true)
    // The model passes the number 2; the recorded query holds it as text, which is why this and
    // similar expectations compare strings.
    expect(on.app.server.last('getpaystatus').query.type).toBe('2')
  })
})

describe('pull-down refresh', () => {
  afterEach(() => vi.useRealTimers())

  it('refreshes recommend, tips, top banners and categories, and stops after a second whatever the replies', async () => {
    const { app, home } = await bootHome({ storage: { city: '北京' } })
    vi.useFakeTimers()
    // Emptying the log drops the boot requests, so the checks below, above all the absence of
    // getHomeServices, describe the refresh alone.
    app.server.requests.length = 0
    // The banner reply is held and not released, which shows that the stop comes from the 1000 ms
    // timer and does not wait for replies.
    app.server.hold('banner')
    const inst = app.nav.view.tabs.get(HOME)!
    // The flag is raised by hand to stand for a pull in progress; the model's part is to bring it
    // down through stopPullDownRefresh.
    inst.refreshing = true
    home.onPullDownRefresh()
    await vi.advanceTimersByTimeAsync(999)
    expect(inst.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(inst.refreshing).toBe(false)
    expect(app.server.last('recommend').query).toEqual({ type: '0,4', city: '北京' })
    expect(app.server.last('tipstypeList').query.limit).toBe('2')
    expect(app.server.last('banner').query.key).toBe('home_top')
    // The refresh asks for categories with no filter, unlike the boot request, which sends
    // item_type services. Both replies are committed to the same surviceList.
    expect(app.server.last('category').query).toEqual({})
    expect(app.server.sent('getHomeServices')).toHaveLength(0)
  })
})

describe('entry tiles', () => {
  const mall = (jump: string) => ({ image: '', name: '商城', type: 0, jump })
  // An address without a query gains mempty, while one that has a query keeps it and gains
  // iswebview and the token. The address off the mall gets no token parameter at all.
  it.each([
    ['a mall tile on the mall gets the token', mall(`${MALL_ROOT}/pages/index`), `${MALL_ROOT}/pages/index?mempty=1&iswebview=1&token=`],
    ['a mall tile with a query is used unchanged', mall(`${MALL_ROOT}/pages/goods?id=2`), `${MALL_ROOT}/pages/goods?id=2&iswebview=1&token=`],
    ['a mall tile elsewhere never carries the token', mall('https://other.example.com/landing'), 'https://other.example.com/landing?mempty=1&iswebview=1'],
  ])('%s', async (_, tile, expected) => {
    const { app, home } = await bootHome({ signedInAs: '13800138000' })
    const token = app.store.token()
    await home.openTile(tile)
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/store/webView/webView')
    // openTile commits the address to the store before it opens the web view page, so the path is
    // read from there and not from the page's query.
    const path = app.store.webviewPath
    // The token exists only once the app has booted, so the table ends such addresses at "token="
    // and the value is appended here.
    if (expected.endsWith('token=')) expect(path).toBe(expected + token)
    else {
      expect(path).toBe(expected)
      expect(path).not.toContain(token)
    }
  })

  // Whether the token parameter appears is decided from the tile's address and the mall root, not
  // from sign-in, so a signed-out visitor still gets the parameter with nothing after it.
  it('signed out, a mall tile passes an empty token', async () => {
    const { app, home } = await bootHome()
    await home.openTile(mall(`${MALL_ROOT}/pages/index`))
    expect(app.store.webviewPath).toBe(`${MALL_ROOT}/pages/index?mempty=1&iswebview=1&token=`)
  })

  // The type may be text or a number because openTile converts it before the switch. An address
  // that toPageUrl or mallTileAddress turns down ends the tap before any navigation, and type 3
  // matches no case, so those rows stay on the home tab.
  it.each([
    ['a registered page', { type: 1, jump: '/pages/index/livePlay/livePlay' }, 'pages/index/livePlay/livePlay', {}],
    ['a service list of a category, with the city', { type: '2', service_type: 3 }, 'pages/index/serviceList/serviceList', { id: '3', city: '成都' }],
    ['an unregistered page does nothing', { type: 1, jump: '/pages/nowhere/evil' }, 'pages/index/index', {}],
    ['a script address as a mall link does nothing', { type: 0, jump: 'javascript:alert(1)' }, 'pages/index/index', {}],
    ['type 3 does nothing', { type: 3, jump: '/pages/index/livePlay/livePlay' }, 'pages/index/index', {}],
  ])('%s', async (_, tile, path, query) => {
    const { app, home } = await bootHome({ storage: { city: '成都' } })
    await home.openTile({ image: '', name: '', ...tile })
    await app.flush()
    expect(app.nav.top()?.path).toBe(path)
    expect(app.nav.top()?.query).toMatchObject(query)
  })
})

describe('sign-in gate', () => {
  // Both actions go through gate, which looks at state.login. That flag starts false and is filled
  // by the DetectToken reply, so the signed-in half relies on bootHome having flushed it.
  it.each([
    ['openNotices', 'pages/index/massage/index'],
    ['openDemand', 'pages/index/myNeeds/myNeeds'],
  ] as const)('%s asks to sign in when signed out and opens its page when signed in', async (action, path) => {
    const out = await bootHome()
    // The answer is set before the action because the action awaits the prompt; false stands for
    // cancelling, which leaves the home tab on top.
    out.app.ui.answerModal(false)
    await out.home[action]()
    expect(out.app.ui.modals[0]).toMatchObject({ title: '提示', content: '请登录', confirmText: '确定', cancelText: '取消' })
    expect(out.app.nav.top()?.path).toBe(HOME)

    const signedIn = await bootHome({ signedInAs: '13800138000' })
    await signedIn.home[action]()
    await signedIn.app.flush()
    expect(signedIn.app.ui.modals).toHaveLength(0)
    expect(signedIn.app.nav.top()?.path).toBe(path)
  })
})

describe('built beneath a linked page', () => {
  // A home tab created under another page runs onLoad but not onShow. Its requests go out, while
  // anything that would cover the visible page waits: the version check sets updateDue instead of
  // opening the dialog.
  it('loads its data at once but keeps the loading indicator, update prompt and consent banner for its first show', async () => {
    const app = createTestApp({ storage: { location: undefined } })
    app.server.reply('version', { data: { android_version: { prompt: '修复', url: 'http://sandbox.test/a.apk', status: 0, version_number: 150, app_version_number: '1.5.0' } } })
    // With this reply held, the first-screen batch is still unfinished at the first show, and that
    // is the condition for the indicator to appear then.
    const slow = app.server.hold('getHomeServices')
    await app.boot('pages/my/about/about')
    const home = app.nav.live()[0].model as Home
    home.firstScreenPainted()
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/my/about/about')
    expect(app.server.sent('banner').length).toBeGreaterThan(0)
    expect(app.ui.loadingTitles).toEqual([])
    expect([home.state.dialogShown, home.state.consentShown]).toEqual([false, false])

    // Going back gives the tab its first onShow, which acts on both waiting flags: firstLoading
    // raises the indicator and updateDue opens the dialog.
    await app.nav.systemBack()
    await app.flush()
    expect(app.ui.loading).toBe(true)
    expect([home.state.dialogShown, home.state.consentShown]).toEqual([true, true])
    slow.release()
    await app.flush()
    expect(app.ui.loading).toBe(false)
  })

  // The opposite order: the batch ends while the tab is hidden, firstScreen clears firstLoading,
  // and the later onShow finds nothing to wait for. Without that reset the indicator would go up
  // with nothing left to take it down.
  it('a first screen that answered while hidden shows no indicator at all', async () => {
    const app = createTestApp({ storage: { location: '禁止' } })
    await app.boot('pages/my/about/about')
    ;(app.nav.live()[0].model as Home).firstScreenPainted()
    await app.flush()
    await app.nav.systemBack()
    await app.flush()
    expect(app.ui.loadingTitles).toEqual([])
    expect(app.ui.loading).toBe(false)
  })
})

describe('location consent and locating', () => {
  afterEach(() => vi.useRealTimers())

  // An absent value and an empty string both count as not yet answered. The two stored answers
  // keep the banner down, though 同意 also schedules a locating one second after the show.
  it.each([
    [undefined, true],
    ['', true],
    ['禁止', false],
    ['同意', false],
  ])('stored consent %j shows the banner: %s', async (location, shown) => {
    const { home } = await bootHome({ storage: { location } })
    expect(home.state.consentShown).toBe(shown)
  })

  it('hides the banner after 30 s without a tap and shows it again on the next show', async () => {
    vi.useFakeTimers()
    const { app, home } = await bootHome({ storage: { location: undefined } })
    await vi.advanceTimersByTimeAsync(29_999)
    expect(home.state.consentShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(home.state.consentShown).toBe(false)
    // A timeout hides the banner without storing anything, so the next show finds no answer and
    // asks again, with a fresh 30 second timer.
    await showAgain(app)
    expect(home.state.consentShown).toBe(true)
  })

  it('"拒绝" persists nothing; a refused permission persists "禁止" and the banner never returns', async () => {
    const { app, home } = await bootHome({ storage: { location: undefined } })
    home.refuseLocation()
    expect(home.state.consentShown).toBe(false)
    // Refusing in the banner changes the screen alone; a denial from the phone's own permission
    // request is what gets stored, and that difference decides whether the banner returns.
    expect(app.deviceStorage.get('location')).toBeUndefined()
    await showAgain(app)
    expect(home.state.consentShown).toBe(true)
    // Queues the phone's answer for the next permission request. Being denied, agreeLocation
    // stores 禁止 and skips locating, hence the zero getLocation calls below.
    app.device.location.next('requestPermission', 'denied')
    await home.agreeLocation()
    expect(app.deviceStorage.get('location')).toBe('禁止')
    await showAgain(app)
    expect(home.state.consentShown).toBe(false)
    expect(app.device.location.called('getLocation')).toHaveLength(0)
  })

  it('a granted permission locates, and the city from getLonglat is shown and stored', async () => {
    const { app, home } = await bootHome({ storage: { location: undefined } })
    app.device.location.next('getLocation', { latitude: 39.91, longitude: 116.4 })
    await home.agreeLocation()
    await app.flush()
    expect(app.server.last('getLonglat').query).toEqual({ lat: '39.91', lng: '116.4' })
    expect(home.state.city).toBe('北京')
    expect(app.deviceStorage.get('city')).toBe('北京')
    expect(app.deviceStorage.get('location')).toBe('同意')
  })

  it('with "同意", a picked city is used for that show and replaced by the located city a second later', async () => {
    vi.useFakeTimers()
    const { app, home } = await bootHome({ storage: { location: '同意', city: '成都' } })
    // The first show's own locating is run to its end here; otherwise it could take the position
    // queued below for the second show.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(home.state.city).toBe('成都')
    // Writing the stored city stands for a pick made on the city page. onShow copies it into state
    // and uses it for recommend, and the locating 1000 ms later overwrites both the state and the
    // stored value.
    app.deviceStorage.set('city', '上海')
    app.device.location.next('getLocation', { latitude: 30.66, longitude: 104.06 })
    await showAgain(app)
    expect(app.server.last('recommend').query.city).toBe('上海')
    expect(home.state.city).toBe('上海')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(home.state.city).toBe('成都')
    expect(app.deviceStorage.get('city')).toBe('成都')
  })

  // Two failures with different results: when the position was obtained but the city lookup fails,
  // locateQuietly absorbs the error and the old city stays; when the position itself fails, locate
  // stores 禁止.
  it('a failed locating persists "禁止"; a failed getLonglat leaves the city', async () => {
    const { app, home } = await bootHome({ storage: { location: undefined, city: '重庆' } })
    app.server.replyOnce('getLonglat', { status: 500, error: { message: '定位服务异常' } })
    await home.agreeLocation()
    await app.flush()
    expect(home.state.city).toBe('重庆')
    expect(app.deviceStorage.get('city')).toBe('重庆')
    app.device.location.next('getLocation', reject({ errCode: 12, errMsg: 'getLocation:fail' }))
    await home.agreeLocation()
    expect(app.deviceStorage.get('location')).toBe('禁止')
  })
})

describe('version check and update dialog', () => {
  // Builds a reply with a record per platform, so a test can give the two different versions and
  // see which one the model read.
  const offer = (android: object | null, ios: object | null = null) => ({ data: { android_version: android, ios_version: ios } })
  const rec = (o: object = {}) => ({ prompt: '修复若干问题', url: 'http://sandbox.test/sandbox/app/a.apk', status: 0, version_number: 150, app_version_number: '1.5.0', ...o })

  // The check compares the two codes as text and asks whether they differ, not which is larger. So
  // 143 and "143" match, while 150 and 120 both open the dialog. A missing record ends the check
  // before any comparison.
  it.each([
    ['the installed version shows no dialog', offer(rec({ version_number: 143 })), false],
    ['the same code as text shows no dialog', offer(rec({ version_number: '143' })), false],
    ['a newer version shows it', offer(rec()), true],
    ['an older version shows it too', offer(rec({ version_number: 120 })), true],
    ['no record for this platform shows none', offer(null, rec()), false],
  ])('%s', async (_, reply, shown) => {
    const { app, home } = await bootHome({}, (a) => a.server.reply('version', reply))
    expect(home.state.dialogShown).toBe(shown)
    // the dialog hides the tab bar while it is shown
    expect(app.nav.view.tabBarHidden).toBe(shown)
  })

  // The version reply can arrive before the platform and installed version are known. checkVersion
  // therefore awaits launched() first; judging earlier could pick the Android record, 150, and
  // open the dialog on an up-to-date iPhone.
  it('a bridge that answers the launch reads late: the current app shows no dialog, iOS reads its own record', async () => {
    const app = createTestApp({ storage: { location: '禁止' } })
    app.server.reply('tipstypeList', { data: TIPS })
    app.server.reply('version', offer(rec(), rec({ version_number: 143 })))
    let answer = () => undefined as void
    const answered = new Promise<void>((r) => (answer = r))
    app.device.app.next('version', () => answered.then(() => ({ name: '1.4.3', code: 143 })))
    app.device.app.next('platform', () => answered.then(() => 'ios'))
    // Boot is not awaited yet because the launch reads it depends on stay open until answer() is
    // called; the loop below polls up to 50 times, 5 ms apart, for the home tab to come on top.
    const booting = app.boot()
    for (let i = 0; i < 50 && app.nav.top()?.path !== HOME; i++) await new Promise((r) => setTimeout(r, 5))
    const home = app.top<Home>()!
    home.firstScreenPainted()
    await app.flush()
    answer()
    await booting
    await app.flush()
    expect(home.state.dialogShown).toBe(false)
    expect(home.state.version?.version_number).toBe(143)
  })

  it('on iOS reads the iOS record and opens the store page; an address it cannot open closes the dialog', async () => {
    const { app, home } = await bootHome({}, (a) => {
      a.device.app.always('platform', 'ios')
      // The Android record equals the installed 143, so a dialog here can come only from the iOS
      // record.
      a.server.reply('version', offer(rec({ version_number: 143 }), rec({ url: 'https://store.example.com/app' })))
    })
    expect(home.state.dialogShown).toBe(true)
    await home.updateNow()
    expect(app.device.app.called('openURL')[0].args).toEqual(['https://store.example.com/app'])
    // Opening the store page leaves the dialog up, since the app has not been updated yet; the
    // catch around openURL is what closes it.
    expect(home.state.dialogShown).toBe(true)
    app.device.app.next('openURL', reject(new Error('cannot open')))
    await home.updateNow()
    expect(home.state.dialogShown).toBe(false)
    expect(app.server.sent('version')[0].query.port_type).toBe('1')
  })

  it('on Android downloads with progress, installs the file and closes', async () => {
    const { app, home } = await bootHome({}, (a) => a.server.reply('version', offer(rec({ status: 1 }))))
    const seen: number[] = []
    // Replaces the transfer with one that reports 30 and notes the state at that moment, because
    // progress and downloading have to be visible during the download, not after it.
    app.services.http.download = async (req) => {
      req.onProgress?.(30)
      seen.push(home.state.progress)
      expect(home.state.downloading).toBe(true)
      return { status: 200, filePath: 'file://pkg.apk' }
    }
    expect(app.nav.view.tabBarHidden).toBe(true)
    await home.updateNow()
    expect(seen).toEqual([30])
    expect(app.device.app.called('install')[0].args).toEqual(['file://pkg.apk'])
    expect(home.state.dialogShown).toBe(false)
    expect(app.nav.view.tabBarHidden).toBe(false)
  })

  // The last column is the expected number of install calls. A failed transfer or a 404 ends the
  // attempt before install, while the third case reaches it once and takes the rejection queued
  // below.
  it.each([
    ['a transport failure', async () => Promise.reject(new Error('network')), 0],
    ['a status other than 200', async () => ({ status: 404, filePath: '' }), 0],
    ['a package the phone refuses to install', async () => ({ status: 200, filePath: 'file://pkg.apk' }), 1],
  ])('%s shows "安装失败，请重新下载" and leaves the dialog downloading', async (_, download, installs) => {
    const { app, home } = await bootHome({}, (a) => a.server.reply('version', offer(rec())))
    app.services.http.download = download
    app.device.app.next('install', reject({ errMsg: 'install:fail auth deny' }))
    await home.updateNow()
    expect(app.ui.toasts).toContain('安装失败，请重新下载')
    expect(home.state.dialogShown).toBe(true)
    expect(home.state.downloading).toBe(true)
    expect(app.device.app.called('install')).toHaveLength(installs)
  })

  it('"稍后更新" closes the dialog and brings the tab bar back', async () => {
    const { app, home } = await bootHome({}, (a) => a.server.reply('version', offer(rec())))
    // Postponing stores nothing, so the version check of a later start makes the same comparison
    // again.
    home.laterUpdate()
    expect(home.state.dialogShown).toBe(false)
    expect(app.nav.view.tabBarHidden).toBe(false)
  })
})

describe('tabs bar and sections', () => {
  let app: ReturnType<typeof createTestApp>
  let home: Home
  const scrolled: number[] = []
  beforeEach(async () => {
    // Fake time has to be in place before boot, because onShow starts the timer that measures the
    // sections.
    vi.useFakeTimers()
    ;({ app, home } = await bootHome())
    scrolled.length = 0
    app.nav.view.tabs.get(HOME)!.scrollTo = (t) => void scrolled.push(t)
    // the page root has scrolled 200 px; anchors are tops in the visible area
    home.bindLayout({ measure: () => ({ anchors: [1000, 1600, 2400, 3000], root: -200 }) })
    // The layout is bound after the first show, so another show restarts the measuring timer, and
    // 1000 ms later measure finds the layout. No status bar height is given, which leaves
    // titleOffset at 0 * 2 + 80 = 80.
    await showAgain(app)
    await vi.advanceTimersByTimeAsync(1000)
  })
  afterEach(() => vi.useRealTimers())

  it('switches the current tab at the section offsets, whatever the scroll position when measured', () => {
    // offsets within the page: 1200, 1800, 2600, 3200, less the 120 px header
    expect(home.state.thresholds).toEqual([1079, 1679, 2479, 3079])
    const tabAt = (y: number) => {
      home.onPageScroll({ scrollTop: y })
      return home.state.currentTab
    }
    // The calls share state and their order matters: 500 lies above the first threshold, matches
    // no range and so keeps the 3 left by the call before it.
    expect([tabAt(1700), tabAt(1100), tabAt(2500), tabAt(3100), tabAt(500)]).toEqual([1, 0, 2, 3, 3])
    // exactly on an offset changes nothing
    expect(tabAt(1679)).toBe(3)
  })

  it('a chosen tab is marked and its section scrolled to; a tap then lands inside that section', () => {
    home.chooseTab(2)
    expect(home.state.currentTab).toBe(2)
    // 2400 - 40 - 80 + 200 = 2480, one past the third threshold of 2479, so the scroll event that
    // follows keeps the tab at 2.
    expect(scrolled).toEqual([2480])
    home.onPageScroll({ scrollTop: scrolled[0] })
    expect(home.state.currentTab).toBe(2)
    // An index outside 0 to 3 scrolls to the first anchor: 1000 - 40 - 80 + 200 = 1080.
    home.chooseTab(9)
    expect(scrolled[1]).toBe(1080)
  })
})

describe('search bar', () => {
  afterEach(() => vi.useRealTimers())
  it('opens the city picker 300 ms after the last tap, once', async () => {
    vi.useFakeTimers()
    const { app, home } = await bootHome()
    home.openCity()
    await vi.advanceTimersByTimeAsync(200)
    // The second tap at 200 ms cancels the first timer and starts a new one, so the page opens at
    // 500 ms; without the cancel the first tap would open it at 300 ms.
    home.openCity()
    await vi.advanceTimersByTimeAsync(299)
    expect(app.nav.top()?.path).toBe(HOME)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await app.nav.settled()
    await app.flush()
    expect(app.nav.top()?.path).toBe('pageA/city')
    // A single stacked page shows that two taps caused one navigation.
    expect(app.nav.view.stack).toHaveLength(1)
  })
})

describe('care mode (长辈版) on the home tab', () => {
  it('offers care mode at the first start only, and remembers the answer', async () => {
    const { app, home } = await bootHome()
    expect(home.state.careOffer).toBe(true)
    // shown once: a later start does not offer it again, answered or not
    expect(app.deviceStorage.get('appearance')).toMatchObject({ offered: true, care: false })
    home.answerCare(true)
    expect(home.state.careOffer).toBe(false)
    expect(home.care()).toBe(true)
    // A second app given the first one's stored appearance stands for a restart. onLoad stores
    // offered as soon as the offer is raised, before any answer, which is why the last case,
    // answered with false, also has it set.
    const again = await bootHome({ storage: { appearance: app.deviceStorage.get('appearance') } })
    expect(again.home.state.careOffer).toBe(false)
    expect(again.home.care()).toBe(true)
    const dismissed = await bootHome()
    dismissed.home.answerCare(false)
    expect(dismissed.home.care()).toBe(false)
    expect(dismissed.app.deviceStorage.get('appearance')).toMatchObject({ offered: true, care: false })
  })

  it('its entries are the server’s service categories; 我的订单 asks to sign in first; the call dials customer service', async () => {
    const { app, home } = await bootHome({ storage: { appearance: { care: true, offered: true } } })
    const names = home.careEntries().map((c) => c.category_name)
    expect(names.length).toBeGreaterThan(0)
    // careEntries takes the first six of surviceList, so a shorter reply gives fewer entries.
    expect(names.length).toBeLessThanOrEqual(6)
    await home.openCategory(home.careEntries()[0])
    await app.flush()
    expect(app.nav.top()).toMatchObject({ path: 'pages/index/serviceList/serviceList' })
    // The expected id is read from the first store entry, the one openCategory was given, so the
    // test does not depend on particular server data.
    expect(app.nav.top()?.query.id).toBe(String((app.store.state.surviceList[0] as { category_id?: number; id?: number }).category_id ?? ''))
    await app.nav.back()
    await home.callService()
    expect(app.device.phone.called('call')[0].args).toEqual([app.settings.servicePhone])
    app.ui.answerModal(false)
    await home.openOrders()
    expect(app.ui.modals.at(-1)).toMatchObject({ content: '请登录' })

    const member = await bootHome({ signedInAs: '13800138000', storage: { appearance: { care: true, offered: true } } })
    await member.home.openOrders()
    await member.app.flush()
    // openOrders passes type as the number 0, which reaches the page's query as text.
    expect(member.app.nav.top()).toMatchObject({ path: 'pages/my/allOrders/allOrders', query: { type: '0' } })
  })
})
