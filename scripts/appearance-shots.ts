// Screenshots of the main screens in the light, dark and care (长辈版) looks, kept in docs/looks/
// for people to look at: npx tsx scripts/appearance-shots.ts [light|dark|care|large ...]
// ("large": the normal look at 200 % text, not kept by default). One build, a sandbox of its own,
// a phone viewport at 1× so the files stay small.
import { mkdirSync } from 'node:fs'
import { buildAndServe, launch, phone } from '../bench/browser'
import { MAIN_SCREENS, fileName } from '../e2e/mainScreens'
import { goodsRecord } from '../e2e/booking-kit'
import { largeText } from '../e2e/largeText'

const LOOKS = { light: {}, dark: { dark: 'dark' }, care: { care: true }, large: {} } as const
type Look = keyof typeof LOOKS
const asked = process.argv.slice(2).filter((a): a is Look => a in LOOKS)
const looks: Look[] = asked.length ? asked : ['light', 'dark', 'care']

const served = await buildAndServe()
const browser = await launch()
const base = served.url + '/api/h5app'

for (const look of looks) {
  const dir = `docs/looks/${look}`
  mkdirSync(dir, { recursive: true })
  for (const screen of MAIN_SCREENS) {
    served.sandbox.reset()
    const ctx = await browser.newContext({ ...phone, deviceScaleFactor: 1 })
    const page = await ctx.newPage()
    page.on('console', (m) => m.type() === 'error' && !/401/.test(m.text()) && console.error(screen.name, 'console:', m.text()))
    const seed: Record<string, unknown> = { appearance: { offered: true, ...LOOKS[look] }, city: '成都' }
    if (screen.goods) seed.goodsifo = goodsRecord(served.url)
    if (screen.signedIn) {
      const login = await (await page.request.post(base + '/wxapp/login', { data: { username: '13800138000', vcode: '1234', check_type: 'mobile' } })).json()
      seed.Authorization = 'Bearer ' + login.data.token
      seed.user = (await (await page.request.get(base + '/wxapp/member', { headers: { Authorization: seed.Authorization as string } })).json()).data
    }
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, seed)
    if (look === 'large') await page.addInitScript({ content: largeText })
    await page.goto(served.url + '/' + (screen.path ? `#/${screen.path}` : ''))
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1200)
    await screen.reveal?.(page)
    await page.screenshot({ path: `${dir}/${fileName(screen)}.png`, animations: 'disabled' })
    await ctx.close()
  }
  console.log('saved', dir)
}
await browser.close()
await served.close()
