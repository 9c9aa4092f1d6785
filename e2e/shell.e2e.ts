import { test, expect } from './fixtures'
import { pages } from '../src/app/pages'

test('starts on the home tab and the tab bar switches tabs', async ({ client }) => {
  const { page } = client
  await client.open()
  await expect(page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  for (const path of ['pages/classify/Classify', 'pages/my/Personal', 'pages/index/index']) {
    await page.locator(`.tab-bar [data-tab="${path}"]`).click()
    await expect(page.locator(`.page[data-page="${path}"]`)).toBeVisible()
    // signed out, the personal centre asks to sign in each time it shows
    if (path === 'pages/my/Personal') await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.tab-bar .tab.on')).toHaveAttribute('data-tab', path)
  }
  await expect(page.locator('.page[data-page="pages/Front"]')).toHaveCount(0)
})

test('a linked page opens above the home tab and the browser back returns to it', async ({ client }) => {
  const { page } = client
  await client.open('pages/my/about/about')
  await expect(client.top().locator('.title-bar .title')).toHaveText('关于我们')
  await page.goBack()
  await expect(page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('every registered page opens by its path without a console error', async ({ client }) => {
  test.setTimeout(120_000)
  const { page } = client
  await client.open()
  let n = 0
  for (const p of pages) {
    if (p.path === 'pages/Front') continue
    // a new query makes each address a fresh start
    await page.goto(`${client.url}/?n=${n++}#/${p.path}`)
    // the mall tab hands over to the mall web view as soon as it is shown
    const shown = p.path === 'pages/store/Store' ? 'pages/store/webView/webView' : p.path
    await expect(page.locator(`.page[data-page="${shown}"]`), p.path).toBeVisible()
  }
})

test('the browser tab is named after the visible page, and after the app when the page has none', async ({ client }) => {
  const { page } = client
  await client.open('pages/my/about/about')
  await expect(page).toHaveTitle('关于我们')
  await page.goBack()
  await expect(page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  await expect(page).toHaveTitle('首页')
  await page.goto(`${client.url}/?n=t#/pages/index/webview`)
  await expect(page.locator('.page[data-page="pages/index/webview"]')).toBeVisible()
  await expect(page).toHaveTitle('禾邻悦舍')
  // a title the page sets on load replaces the registered one
  await page.goto(`${client.url}/?n=u#/pages/index/policy`)
  await expect(page).toHaveTitle('家政服务政策')
})

test('on a wide screen the client keeps to a centred phone-width column, tab bar included', async ({ client }) => {
  const { page } = client
  await page.setViewportSize({ width: 1280, height: 800 })
  await client.open()
  const column = await page.locator('.app-phone').boundingBox()
  expect(column!.width).toBeLessThanOrEqual(480)
  expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1)
  const bar = await page.locator('.tab-bar').boundingBox()
  expect([bar!.x, bar!.width]).toEqual([column!.x, column!.width])
})

test('the home tab loads no other page’s code: each page outside the tabs comes in its own chunk', async ({ client }) => {
  const { page } = client
  const scripts: string[] = []
  page.on('request', (r) => {
    const name = /\/assets\/([^/]+)\.js$/.exec(new URL(r.url()).pathname)?.[1]
    if (name) scripts.push(name)
  })
  await client.open()
  await expect(page.locator('.page[data-page="pages/index/index"]').getByText('推荐服务')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // chunks are named after their file; "index" is shared by several pages and the entry
  const others = pages.filter((p) => !p.tab && p.path !== 'pages/Front').map((p) => p.path.split('/').pop()!).filter((n) => n !== 'index')
  const loaded = scripts.map((s) => s.replace(/-[\w-]{8}$/, ''))
  expect(loaded.filter((n) => others.includes(n))).toEqual([])
  // the entry page and the home tab come with the entry chunk; a page opened later brings its own
  await page.goto(`${client.url}/?n=1#/pages/my/about/about`)
  await expect(client.top().locator('.title-bar .title')).toHaveText('关于我们')
  expect(scripts.map((s) => s.replace(/-[\w-]{8}$/, ''))).toContain('about')
})
