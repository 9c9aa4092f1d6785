// The client under a hostile page and hostile links: a page in a web view cannot take the client
// over, and addresses followed while it runs open pages inside it.
import { test, expect } from './fixtures'
import type { Client } from './fixtures'

const page$ = (client: Client, path: string) => client.page.locator(`.page[data-page="${path}"]`)

test('a page in a web view can neither navigate the client away, nor raise dialogs, nor reach into it', async ({ client }) => {
  const { page } = client
  // the customer-service page is on a trusted origin; here it turns hostile
  await page.route('**/api/customer/service', (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<button id="go" onclick="top.location.href='about:blank#taken'">go</button>
        <button id="ask" onclick="alert('官方提示')">ask</button>
        <button id="reach" onclick="try { parent.document.body.dataset.taken = 1 } catch (e) { document.body.dataset.keptOut = 1 }">reach</button>`,
    }),
  )
  const dialogs: string[] = []
  page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()))
  await client.open(`pages/my/webview?url=${encodeURIComponent(client.url + '/api/customer/service')}&title=联系客服`)
  const frame = client.top().frameLocator('iframe')
  for (const id of ['#go', '#ask', '#reach']) await frame.locator(id).click()
  await expect(frame.locator('body')).toHaveAttribute('data-kept-out', '1')
  await page.waitForTimeout(300)
  expect(page.url()).toContain('#/pages/my/webview')
  await expect(page$(client, 'pages/my/webview')).toBeVisible()
  expect(dialogs).toEqual([])
  expect(await page.locator('body').getAttribute('data-taken')).toBeNull()
  // the browser reports the refused attempts; they are the point of this test
  client.forget(/sandboxed|Unsafe attempt to initiate navigation|permission to navigate the target frame|Blocked a frame/)
})

test('an address followed while the client runs opens its page above the current one', async ({ client }) => {
  const { page } = client
  const follow = async (hash: string) => {
    // the history is in step once the start-up settled
    await page.waitForFunction(() => (history.state as { app?: number } | null)?.app === 1)
    await page.evaluate((h) => (location.hash = h), hash)
  }
  // from a tab page
  await client.open()
  await follow('#/pages/my/about/about')
  await expect(page$(client, 'pages/my/about/about')).toBeVisible()
  await page.goBack()
  await expect(page$(client, 'pages/index/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // from another page, then the ordinary back
  await client.open('pages/my/customerService/customerService')
  await follow('#/pages/my/about/about?from=notice')
  await expect(page$(client, 'pages/my/about/about')).toBeVisible()
  await expect(page$(client, 'pages/my/customerService/customerService')).toBeHidden()
  await page.goBack()
  await expect(page$(client, 'pages/my/customerService/customerService')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/customerService\/customerService$/)
  // an unregistered or malformed path opens nothing and leaves the address as it was
  for (const bad of ['#/pages/nowhere/nowhere', '#/pages/Front', '#/%E0%A4%A', '#section']) {
    await follow(bad)
    await page.waitForTimeout(200)
    await expect(page$(client, 'pages/my/customerService/customerService'), bad).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/my\/customerService\/customerService$/)
  }
  await page.goBack()
  await expect(page$(client, 'pages/index/index')).toBeVisible()
})

test('a live room on a foreign address is not loaded in the app, only offered to the system browser', async ({ client }) => {
  const { page } = client
  let fetched = false
  await page.route('https://live.elsewhere.example/**', (r) => ((fetched = true), r.fulfill({ body: 'room' })))
  await page.addInitScript(() => localStorage.setItem('liveutl', JSON.stringify('https://live.elsewhere.example/room/9')))
  await client.open('pages/index/livePlay/webview')
  await expect(client.top().getByText('该网页不在禾邻悦舍内，请在浏览器中查看')).toBeVisible()
  await expect(client.top().getByText('https://live.elsewhere.example/room/9')).toBeVisible()
  await expect(client.top().locator('iframe')).toHaveCount(0)
  expect(fetched).toBe(false)
})
