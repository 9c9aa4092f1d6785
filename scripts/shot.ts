// Screenshot of a page in a phone viewport: npx tsx scripts/shot.ts <page path with query> [out.png] [--signed-in]
// Builds the client, serves it with a sandbox of its own, opens the page and saves a PNG.
import { buildAndServe, launch, phone } from '../bench/browser'

const args = process.argv.slice(2)
const signed = args.includes('--signed-in')
const [path = '', out = '/tmp/shot.png'] = args.filter((a) => !a.startsWith('--'))
const served = await buildAndServe()
const browser = await launch()
const ctx = await browser.newContext(phone)
const page = await ctx.newPage()
page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()))
if (signed) {
  const base = served.url + '/api/h5app'
  const login = await (await page.request.post(base + '/wxapp/login', { data: { username: '13800138000', vcode: '1234', check_type: 'mobile' } })).json()
  const token = login.data.token
  const member = (await (await page.request.get(base + '/wxapp/member', { headers: { Authorization: 'Bearer ' + token } })).json()).data
  await page.addInitScript(([t, m]) => {
    localStorage.setItem('Authorization', JSON.stringify('Bearer ' + t))
    localStorage.setItem('user', JSON.stringify(m))
  }, [token, member])
}
await page.goto(served.url + '/' + (path ? `#/${path}` : ''))
await page.waitForTimeout(1500)
await page.screenshot({ path: out, animations: 'disabled' })
console.log('saved', out)
await browser.close()
await served.close()
