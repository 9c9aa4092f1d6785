// The main screens in the dark appearance, in care mode (长辈版) and at twice the text size.
import AxeBuilder from '@axe-core/playwright'
import { test, expect, type Client } from './fixtures'
import { handOver } from './booking-kit'
import { MAIN_SCREENS, type MainScreen } from './mainScreens'
import { measureScreen } from './measure'
import { largeText } from './largeText'

async function show(client: Client, screen: MainScreen, appearance: Record<string, unknown>) {
  const { page } = client
  // the sample video belongs to another area's sandbox; an empty clip keeps the console clean
  await page.route('**/sandbox/media/**', (r) => r.fulfill({ status: 200, contentType: 'video/mp4', body: '' }))
  if (screen.signedIn) await client.signIn()
  if (screen.goods) await handOver(page, client.url)
  // the location question answered before: its banner is a question over the page, not a label
  await page.addInitScript((a) => {
    localStorage.setItem('appearance', JSON.stringify(a))
    localStorage.setItem('location', JSON.stringify('禁止'))
  }, { offered: true, ...appearance })
  await client.open(screen.path)
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast:visible, .app-loading')).toHaveCount(0)
  await screen.reveal?.(page)
}

test.describe('dark appearance', () => {
  for (const screen of MAIN_SCREENS) {
    test(`${screen.name}: follows a dark system and every text reads at 4.5:1`, async ({ client }) => {
      await client.page.emulateMedia({ colorScheme: 'dark' })
      await show(client, screen, {})
      await expect(client.page.locator('html')).toHaveClass(/van-theme-dark/)
      const { violations } = await new AxeBuilder({ page: client.page }).withRules(['color-contrast']).analyze()
      // the tab bar's item colours are fixed by the registry
      const nodes = violations.flatMap((v) => v.nodes.filter((n) => !/data-tab=|aria-current="page"/.test(n.target.join(' '))).map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`))
      expect(nodes).toEqual([])
    })
  }

  test('the choice in the profile overrides the system, and a light choice stays light on a dark system', async ({ client }) => {
    const { page } = client
    await page.emulateMedia({ colorScheme: 'dark' })
    await client.signIn()
    await client.open('pages/my/personalInfo/personalInfo')
    const html = page.locator('html')
    await expect(html).toHaveClass(/van-theme-dark/)
    const row = client.top().locator('[data-row="dark-mode"]')
    await row.click()
    await page.getByRole('button', { name: '浅色' }).click()
    await expect(html).not.toHaveClass(/van-theme-dark/)
    await expect(row).toContainText('浅色')
    await page.reload()
    await expect(page.locator('.page:visible').last()).toBeVisible()
    await expect(html).not.toHaveClass(/van-theme-dark/)
    // the browser's own controls (pickers, scroll bars) stay light too
    expect(await page.evaluate(() => getComputedStyle(document.body).colorScheme)).not.toContain('dark')
  })
})

test.describe('care mode (长辈版)', () => {
  for (const screen of MAIN_SCREENS) {
    test(`${screen.name}: large text and targets, nothing cut, no promotion`, async ({ client }) => {
      await show(client, screen, { care: true })
      await expect(client.page.locator('html')).toHaveClass(/\bcare\b/)
      const m = await client.page.evaluate(measureScreen, { font: 18, lineHeight: 1.3, target: 44, main: 60 })
      expect({ small: m.small, tight: m.tight, cut: m.cut, targets: m.targets, mainTargets: m.mainTargets }).toEqual({ small: [], tight: [], cut: [], targets: [], mainTargets: [] })
      expect(m.mains).toBeGreaterThan(0)
      await expect(client.page.locator('.poster:visible, .van-popup--center:visible')).toHaveCount(0)
    })
  }
})

// Twice the text size as the browser's font-size setting and iOS's Dynamic Type bring it: the root
// font size doubled (e2e/largeText.ts). Android's text zoom scales every font size the same way.
test.describe('twice the text size', () => {
  for (const screen of MAIN_SCREENS) {
    test(`${screen.name}: every label whole, none over another, no sideways scroll`, async ({ client }) => {
      await client.page.addInitScript({ content: largeText })
      await show(client, screen, {})
      expect(await client.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
      const m = await client.page.evaluate(measureScreen, { font: 0, lineHeight: 0, target: 0, main: 0 })
      expect({ cut: m.cut, overlaps: m.overlaps, sideways: m.sideways }).toEqual({ cut: [], overlaps: [], sideways: [] })
    })
  }
})


test('the first start offers care mode once; taken, the home tab is the simpler one and the whole home is a tap away', async ({ client }) => {
  const { page } = client
  // the location question answered before
  await page.addInitScript(() => localStorage.setItem('location', JSON.stringify('禁止')))
  await client.open()
  const home = client.top()
  const offer = home.getByRole('region', { name: '长辈版' })
  await expect(offer).toBeVisible()
  await offer.getByRole('button', { name: '开启' }).click()
  await expect(offer).toBeHidden()
  await expect(page.locator('html')).toHaveClass(/\bcare\b/)
  await expect(home.getByRole('button', { name: '我的订单' })).toBeVisible()
  await expect(home.getByRole('button', { name: '日常保洁', exact: true })).toBeVisible()
  await expect(home.locator('.carousel')).toHaveCount(0)
  await home.getByRole('button', { name: '查看全部首页内容' }).click()
  await expect(home.locator('.carousel')).toBeVisible()
  await page.reload()
  await expect(client.top().getByRole('button', { name: '我的订单' })).toBeVisible()
  await expect(client.top().getByRole('region', { name: '长辈版' })).toHaveCount(0)
})
