/*
 * Drives the profile tab, the notice list and the policy articles through a browser against
 * sandbox data. Each test takes a `client`, signs in or stays signed out, opens a page by its path
 * and asserts on `client.top()`, the screen currently on top. Sign-in has to come before `open`
 * where member data is expected. The signed-out test leans on `cancelPrompt` to clear one prompt
 * before provoking the next.
 */
import { test, expect, type Client } from './fixtures'

/**
 * Matches only visible dialogs, so a closed one that stays hidden in the page counts as zero.
 */
const dialog = (client: Client) => client.page.locator('.van-dialog:visible')

/**
 * Waits until the dialog is gone before returning, so a prompt found afterwards must be a new one
 * and not the one just cancelled.
 */
async function cancelPrompt(client: Client) {
  await expect(dialog(client)).toContainText('请登录')
  await dialog(client).getByRole('button', { name: '取消' }).click()
  await expect(dialog(client)).toHaveCount(0)
}

test('signed out: the tab asks to sign in on every show and gated entries ask again', async ({ client }) => {
  await client.open('pages/my/Personal')
  const top = client.top()
  await expect(top.getByText('点击登录')).toBeVisible()
  await expect(top.getByText('禾邻悦舍欢迎你')).toBeVisible()
  await cancelPrompt(client)

  await top.getByText('我的收藏').click()
  await cancelPrompt(client)
  await top.getByText('服务日历').click()
  await cancelPrompt(client)
  // Cancelling leaves the user on the profile tab; only the member block further down leads to the
  // sign-in screen.
  await expect(client.page.locator('.page[data-page="pages/my/Personal"]')).toBeVisible()

  // shown again from another tab: asked again
  await client.page.locator('.tab-bar [data-tab="pages/index/index"]').click()
  await client.page.locator('.tab-bar [data-tab="pages/my/Personal"]').click()
  await cancelPrompt(client)

  await client.top().locator('[data-action="member"]').click()
  await expect(client.page.locator('.page[data-page="pages/login/Login"]')).toBeVisible()
})

test('signed in: the member block and the order counts', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/Personal')
  const top = client.top()
  await expect(top.locator('[data-action="member"]')).toContainText('张小禾')
  await expect(top.locator('[data-action="member"]')).toContainText('13800138000')
  const badge = (type: number) => top.locator(`[data-order-type="${type}"] .van-badge`)
  await expect(badge(1)).toHaveText('1')
  await expect(badge(2)).toHaveText('3')
  await expect(badge(3)).toHaveText('1')
  await expect(badge(5)).toHaveText('1')
  // A type without orders is expected to have no badge element at all, rather than one reading 0.
  await expect(badge(4)).toHaveCount(0)
  await expect(top.locator('[data-action="notices"] .van-badge')).toHaveText('3')
  await expect(dialog(client)).toHaveCount(0)
})

test('opening a notice clears its dot in the list on return', async ({ client }) => {
  await client.signIn()
  await client.open('pages/index/massage/index')
  await client.top().getByText('系统通知').click()
  const item = client.top().locator('[data-notice="9001"]')
  await expect(item.locator('.dot')).toBeVisible()
  await item.click()
  await expect(client.top().getByText('元旦假期（1月1日至1月3日）', { exact: false })).toBeVisible()
  await expect(client.top().locator('.title-bar .title')).toHaveText('元旦假期服务安排通知')
  await client.top().locator('.title-bar button[aria-label="返回"]').click()
  // The row must be back before its dot is counted: a count of zero would also pass while the list
  // is still absent. Notice 9002 then shows that only the opened notice lost its dot.
  await expect(client.top().locator('[data-notice="9001"]')).toBeVisible()
  await expect(client.top().locator('[data-notice="9001"] .dot')).toHaveCount(0)
  await expect(client.top().locator('[data-notice="9002"] .dot')).toBeVisible()
})

test('articles: a markup-only article has an empty summary, and article HTML is sanitised', async ({ client }) => {
  await client.open('pages/index/policy')
  await expect(client.top().locator('.title-bar .title')).toHaveText('家政服务政策')
  await expect(client.top().locator('[data-article="3"] .summary')).toHaveText('')
  await expect(client.top().locator('[data-article="1"] .summary')).toContainText('明码标价')

  await client.top().locator('[data-article="4"]').click()
  const body = client.top().locator('.rich-text')
  // Waiting for real text first keeps the zero count below from passing on a body that has not
  // rendered yet.
  await expect(body).toContainText('原路退回')
  await expect(client.top().locator('.title-bar .title')).toHaveText('退款与售后政策')
  await expect(body.locator('script, [onerror], [onclick], [href^="javascript"]')).toHaveCount(0)
  // The flag stays undefined only if no script in the article managed to set it.
  expect(await client.page.evaluate(() => (window as { __articleXss?: number }).__articleXss)).toBeUndefined()
  // the policy refuses the injected handlers even before sanitising drops them: a second line
  client.forget(/CSP violation: script-src-attr|inline event handler/)
})

test('the tints behind the 常用功能 icons are plain colours, drawn without color-mix() (iOS before 16.2)', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/Personal')
  const icons = client.top().locator('.fn-icon')
  // `evaluateAll` does not wait for elements, so this count makes sure all eight icons exist
  // before their styles are read.
  await expect(icons).toHaveCount(8)
  const seen = await icons.evaluateAll((els) => els.map((el) => [el.getAttribute('style') ?? '', getComputedStyle(el).backgroundColor]))
  for (const [style, background] of seen) {
    expect(style).not.toContain('color-mix')
    // Accepts an opaque `rgb(r, g, b)` or an alpha of exactly 0.08. An icon with no background
    // computes to `rgba(0, 0, 0, 0)` and fails, so a dropped declaration is caught too.
    expect(background).toMatch(/^rgba?\(\d+, \d+, \d+(, 0\.08)?\)$/)
  }
})
