import { expect, test } from './fixtures'

// a long list holds only the pages near the screen, and keeps its place behind a details page
test('the service list pages to the end of a long list, holds a few pages of cards, and keeps its place across product details', async ({ client }) => {
  client.sandbox.config.longLists = 120
  await client.open('pages/index/serviceList/serviceList?id=1')
  const top = client.top()
  const body = top.locator('.page-body')
  await expect(top.locator('.product-row').first()).toBeVisible()
  const end = top.getByText('没有更多了', { exact: true })
  await expect(async () => {
    await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect(end).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 30000 })
  // twelve pages of ten; far ones have given up their cards
  await expect(top.locator('.paged-block')).toHaveCount(12)
  await expect.poll(() => top.locator('.product-row').count()).toBeLessThan(60)

  // back to the middle: the cards there come back, in their order
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  // a card there, once the cards have come back
  const inSight = () =>
    body.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const r = [...el.querySelectorAll('.product-row')].find((x) => x.getBoundingClientRect().top > box.top + 100 && x.getBoundingClientRect().bottom < box.bottom)
      return r?.querySelector('.name')?.textContent?.trim() ?? ''
    })
  await expect.poll(inSight).not.toBe('')
  const name = await inSight()
  const row = top.locator('.product-row').filter({ has: client.page.getByText(name, { exact: true }) })
  await expect(row).toBeInViewport()
  const names = await top.locator('.product-row .name').allTextContents()
  const numbers = names.map((n) => Number(/· (\d+)$/.exec(n.trim())?.[1] ?? 0)).filter(Boolean)
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b))

  const at = await body.evaluate((el) => el.scrollTop)
  await row.click()
  await expect(client.top().locator('.bar-price')).toBeVisible()
  await client.page.goBack()
  await expect(row).toBeInViewport()
  expect(await body.evaluate((el) => el.scrollTop)).toBe(at)
})
