/*
 * Drives the navigator through a test app and checks which pages are live, which one is on top and
 * in what order their lifecycle hooks ran. Most tests take an app from `setup`, whose logging
 * models all write to one array, so the order of entries across pages can be compared. They bring
 * up the first screen with `boot` or `start` before navigating, and often empty the log in between
 * to leave the start out of the expectation. Every test builds its own app, so nothing carries
 * over between them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { definePage } from './page'
import type { PageUrl } from './registry'
import { pages } from '@/app/pages'

/** a page model that logs its lifecycle into `log` */
function logging(log: string[], name: string, extra: Record<string, unknown> = {}) {
  // The context is kept on the model so that a test can reach a page's own channel and timers
  // through `nav.top()`. `extra` is spread last, so a hook given there replaces the logging one
  // and that hook then leaves no entry.
  return definePage((ctx) => ({
    name,
    ctx,
    onLoad: (q: Record<string, string>) => log.push(`${name}:load:${JSON.stringify(q)}`),
    onShow: () => log.push(`${name}:show`),
    onHide: () => log.push(`${name}:hide`),
    onUnload: () => log.push(`${name}:unload`),
    ...extra,
  }))
}

/**
 * `extra` is keyed by the short names below, while the models handed to the app are keyed by page
 * path.
 */
function setup(extra: Record<string, Record<string, unknown>> = {}) {
  const log: string[] = []
  const paths = {
    home: 'pages/index/index',
    classify: 'pages/classify/Classify',
    a: 'pages/my/about/about',
    b: 'pages/my/feedback/feedback',
    c: 'pages/my/coupon/coupon',
  } as const
  const models = Object.fromEntries(Object.entries(paths).map(([k, p]) => [p, logging(log, k, extra[k])]))
  const app = createTestApp({ models })
  return { app, log, paths }
}

describe('navigator', () => {
  it('starts on the home tab through the entry page, which does not stay', async () => {
    const { app, log } = setup()
    await app.boot()
    expect(app.nav.top()?.path).toBe('pages/index/index')
    expect(app.nav.live().map((p) => p.path)).toEqual(['pages/index/index'])
    expect(log).toEqual(['home:load:{}', 'home:show'])
  })

  it('a start on a linked page shows it first and builds the home tab beneath it, shown when it comes on top', async () => {
    const { app, log, paths } = setup()
    await app.start({ path: paths.a, query: { id: '5' } })
    expect(app.nav.live().map((p) => p.path)).toEqual([paths.a])
    expect(log).toEqual(['a:load:{"id":"5"}', 'a:show'])
    await app.startBehind()
    // `live()` lists tabs before stacked pages, so the home tab comes first although it was built
    // second.
    expect(app.nav.live().map((p) => p.path)).toEqual([paths.home, paths.a])
    expect(app.nav.top()?.path).toBe(paths.a)
    // Load without show: `underlay` calls `onShow` just when the new page is already on top, and
    // here the linked page covers it.
    expect(log.slice(2)).toEqual(['home:load:{}'])
    expect(await app.nav.systemBack()).toBe(true)
    expect(log.slice(3)).toEqual(['a:unload', 'home:show'])
    // the home tab is a root: a back there leaves the app
    expect(await app.nav.systemBack()).toBe(false)
  })

  it.each([
    // a linked tab keeps the screen; the home tab is built alongside and shows when switched to
    ['a tab', 'pages/classify/Classify', ['classify:load:{}', 'classify:show', 'home:load:{}'], 'pages/classify/Classify'],
    // the linked page closed by a back before the home tab was built: the home tab shows at once
    ['closed early', 'pages/my/about/about', ['a:load:{}', 'a:show', 'a:unload', 'home:load:{}', 'home:show'], 'pages/index/index'],
  ] as const)('a linked start on %s', async (_, path, expected, top) => {
    const { app, log } = setup()
    await app.start({ path, query: {} })
    // Deliberately not awaited: in the early-close case the back must arrive while the home tab is
    // still being built. Both calls then ask for that tab, and the expected log has it loaded
    // once.
    const behind = app.startBehind()
    if (top === 'pages/index/index') void app.nav.systemBack()
    await behind
    // `behind` does not cover the switch that the back queued, so the navigator's own queue is
    // awaited as well.
    await app.nav.settled()
    expect(log).toEqual(expected)
    expect(app.nav.top()?.path).toBe(top)
    expect(app.nav.live().some((p) => p.path === 'pages/Front')).toBe(false)
  })

  it('opens, replaces and goes back with the lifecycle in order', async () => {
    const { app, log, paths } = setup()
    await app.boot()
    // Emptied in place because the models hold this very array; a new one would receive no
    // entries.
    log.length = 0
    await app.nav.open(paths.a, { id: 5 })
    await app.nav.open(`/${paths.b}?x=1&y=%E4%BD%A0` as PageUrl) // a leading slash, as links write it
    // The replaced page is unloaded without the page beneath being shown, so the log has no
    // `a:show` until the later `back()`. Nor does it have `b:hide`, since a closing page goes
    // straight to `onUnload`.
    await app.nav.replace(paths.c)
    expect(app.nav.live().map((p) => p.path)).toEqual([paths.home, paths.a, paths.c])
    await app.nav.back()
    expect(app.nav.top()?.path).toBe(paths.a)
    expect(log).toEqual([
      'home:hide',
      'a:load:{"id":"5"}',
      'a:show',
      'a:hide',
      'b:load:{"x":"1","y":"你"}',
      'b:show',
      'b:unload',
      'c:load:{}',
      'c:show',
      'c:unload',
      'a:show',
    ])
  })

  it('keeps tab pages alive: switching back shows without reloading and closes stacked pages', async () => {
    const { app, log, paths } = setup()
    await app.boot()
    await app.nav.switchTab(paths.classify)
    await app.nav.open(paths.a)
    log.length = 0
    await app.nav.switchTab(paths.home)
    // There is no `classify:hide` here: that tab was hidden when the page opened above it, and
    // `showTab` hides the previous page just when it is a tab.
    expect(log).toEqual(['a:unload', 'home:show'])
    expect(app.nav.live().map((p) => p.path)).toEqual([paths.home, paths.classify])
    await app.nav.switchTab(paths.classify)
    // The filter also matches "unload", so the single entry is left over from the switch before; a
    // reloaded tab would add `classify:load:{}`.
    expect(log.filter((l) => l.includes('load'))).toEqual(['a:unload'])
    expect(log.some((l) => l.startsWith('front'))).toBe(false)
  })

  it('opens nothing for an unregistered path', async () => {
    const { app } = setup()
    await app.boot()
    // @ts-expect-error a misspelt or unregistered path fails type checking
    expect(await app.nav.open('pages/my/faqq/faq')).toBeNull()
    // addresses from outside the code arrive as text and pass the one guard
    expect(app.nav.registry.toPageUrl('https://evil.example/x')).toBeNull()
    expect(await app.nav.open('pages/evil/page' as PageUrl)).toBeNull()
    expect(app.nav.live()).toHaveLength(1)
  })

  it('goes back several pages at once, never below the bottom', async () => {
    const { app, paths } = setup()
    await app.boot()
    await app.nav.open(paths.a)
    await app.nav.open(paths.b)
    await app.nav.open(paths.c)
    await app.nav.back(2)
    expect(app.nav.top()?.path).toBe(paths.a)
    // The count is cut to the stack's length: one page is stacked above the tab, so 10 becomes 1
    // and the tab stays.
    await app.nav.back(10)
    expect(app.nav.top()?.path).toBe(paths.home)
  })

  it('restarts at one page, unloading every page including tabs', async () => {
    const { app, log, paths } = setup()
    await app.boot()
    await app.nav.open(paths.a)
    log.length = 0
    await app.nav.reLaunch('pages/my/feedback/feedback')
    // Stacked pages are unloaded before tabs, top first, and none gets `onHide`.
    expect(log).toEqual(['a:unload', 'home:unload', 'b:load:{}', 'b:show'])
    // a system back on a relaunched bottom page goes home
    await app.nav.systemBack()
    expect(app.nav.top()?.path).toBe(paths.home)
  })

  it('onBackPress returning true keeps the page on a system back; a tab page answers "leave"', async () => {
    const { app, paths } = setup({ a: { onBackPress: () => true } })
    await app.boot()
    expect(await app.nav.systemBack()).toBe(false)
    await app.nav.open(paths.a)
    // True means the app stays, which holds for a kept page and a closed one alike, so the path
    // checked next tells them apart.
    expect(await app.nav.systemBack()).toBe(true)
    expect(app.nav.top()?.path).toBe(paths.a)
    // `back()` does not ask `onBackPress`, so it closes a page that refuses the system back.
    await app.nav.back()
    expect(app.nav.top()?.path).toBe(paths.home)
  })

  it('hands events both ways through the channel, also those sent before the page listens', async () => {
    const got: unknown[] = []
    const received: unknown[] = []
    const { app, paths } = setup({
      b: {
        onLoad() {
          /* listens only later */
        },
      },
    })
    await app.boot()
    const opened = await app.nav.open(paths.b, {}, { events: { picked: (d) => got.push(d) } })
    // `open` hands back the opener's end. The page has no listener yet, so the event waits in the
    // page end's `pending` until `on` delivers it.
    opened!.channel.emit('acceptData', { id: 1 })
    const page = app.nav.top()!.model as { ctx: import('./context').PageContext }
    page.ctx.channel.on('acceptData', (d) => received.push(d))
    page.ctx.channel.emit('picked', 'x')
    expect(received).toEqual([{ id: 1 }])
    expect(got).toEqual(['x'])
  })

  it('gives the page below and stops a page’s timers when it is unloaded', async () => {
    const { app, paths } = setup()
    await app.boot()
    await app.nav.open(paths.a)
    await app.nav.open(paths.b)
    expect((app.nav.pageBelow() as { name: string }).name).toBe('a')
    const ctx = (app.nav.top()!.model as { ctx: import('./context').PageContext }).ctx
    let ticks = 0
    // Started through the page's own timers because unloading clears just those; a global
    // `setInterval` would go on ticking.
    ctx.timers.setInterval(() => ticks++, 10)
    await app.nav.back()
    await new Promise((r) => setTimeout(r, 40))
    expect(ticks).toBe(0)
  })

  // 86 pages in turn: on a loaded machine this outlasts the default 5 s
  it('opens every registered page by its path and returns to its opener', async () => {
    const app = createTestApp()
    await app.boot()
    for (const p of pages) {
      // Opening a tab path switches to it instead of stacking a page, so `back()` would have
      // nothing to close.
      if (p.tab || p.path === 'pages/Front') continue
      await app.nav.open(p.path)
      await app.flush()
      expect(app.nav.top()?.path, p.path).toBe(p.path)
      await app.nav.back()
      await app.flush()
      expect(app.nav.top()?.path, `back from ${p.path}`).toBe('pages/index/index')
      await app.nav.switchTab('pages/index/index')
      await app.flush()
      expect(app.nav.top()?.path, p.path).toBe('pages/index/index')
    }
  }, 30_000)

  it('a page whose model could not be fetched is marked, and loads as it opens once fetched again', async () => {
    const log: string[] = []
    const page = logging(log, 'a')
    let offline = true
    const models = {} as Record<string, unknown>
    // A getter settles the outcome at each read, so flipping `offline` later lets the same app
    // fetch the model. Defined this way the property is not enumerable, so spreading or listing
    // `models` would miss it.
    Object.defineProperty(models, 'pages/my/about/about', {
      get: () => {
        if (offline) throw new TypeError('Failed to fetch dynamically imported module')
        return page
      },
    })
    const app = createTestApp({ models: models as never })
    await app.open('pages/my/about/about', { id: '3' })
    const inst = app.nav.top()!
    expect(inst.codeFailed).toBe(true)
    // The page is on the stack with an empty model, so its load and show found no hook to run.
    expect(log).toEqual([])
    // still offline: nothing changes
    expect(await app.nav.reloadCode(inst)).toBe(false)
    offline = false
    expect(await app.nav.reloadCode(inst)).toBe(true)
    expect(inst.codeFailed).toBe(false)
    expect(inst.model.name).toBe('a')
    // The reload uses the query kept on the page instance. No `a:unload` comes first, because
    // `renew` skips dropping the model of a page whose code had failed.
    expect(log).toEqual(['a:load:{"id":"3"}', 'a:show'])
  })
})
