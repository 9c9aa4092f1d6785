// Test fixtures: a client and sandbox of the worker's own, a phone-sized page that fails the test
// on any console error, and helpers that look only at the visible page (kept-alive pages stay in
// the DOM, hidden).
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { serveClient } from './serve'
import type { Sandbox } from '../sandbox/kit'

const UNAUTHORIZED = /^Failed to load resource: the server responded with a status of 401 \(Unauthorized\)$/

interface Served {
  url: string
  sandbox: Sandbox
}

export interface Client {
  page: Page
  url: string
  sandbox: Sandbox
  /** opens the client at a page path (or the home tab) and waits for it */
  open(path?: string): Promise<void>
  /** the page on top */
  top(): Locator
  /** signs in through the sign-in screen's server calls, storing the token like the client does */
  signIn(mobile?: string): Promise<void>
  errors: string[]
  /** drops the console errors matching `pattern` that the test itself causes on purpose */
  forget(pattern: RegExp): void
}

export const test = base.extend<{ client: Client }, { served: Served }>({
  served: [
    async ({}, use) => {
      const s = await serveClient(process.env.E2E_DIST!)
      await use({ url: s.url, sandbox: s.sandbox })
      await s.close()
    },
    { scope: 'worker' },
  ],
  client: async ({ page, served }, use) => {
    served.sandbox.reset()
    const errors: string[] = []
    page.on('console', (m) => {
      // a 401 is a reply the client handles (signed-out screens get it by design); the browser
      // still logs the response as a failed resource
      if (m.type() === 'error' && !UNAUTHORIZED.test(m.text())) errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    // the policy's refusals, also those the console does not show
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) => console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`)),
    )
    const client: Client = {
      page,
      url: served.url,
      sandbox: served.sandbox,
      errors,
      forget: (pattern) => void errors.splice(0, errors.length, ...errors.filter((e) => !pattern.test(e))),
      async open(path) {
        await page.goto(served.url + '/' + (path ? `#/${path}` : ''))
        await expect(page.locator('.page:visible').last()).toBeVisible()
        if (path) await expect(page.locator(`.page[data-page="${path.split('?')[0]}"]`)).toBeVisible()
      },
      top: () => page.locator('.page:visible').last(),
      async signIn(mobile = '13800138000') {
        const base = served.url + '/api/h5app'
        const login = await (await page.request.post(base + '/wxapp/login', { data: { username: mobile, vcode: '1234', check_type: 'mobile' } })).json()
        let token = login.data.token
        if (login.data.register) token = (await (await page.request.post(base + '/wxapp/member', { data: { mobile, vcode: '1234' } })).json()).data.token
        const member = (await (await page.request.get(base + '/wxapp/member', { headers: { Authorization: 'Bearer ' + token } })).json()).data
        await page.addInitScript(
          ([t, m]) => {
            if (!localStorage.getItem('Authorization')) {
              localStorage.setItem('Authorization', JSON.stringify('Bearer ' + t))
              localStorage.setItem('user', JSON.stringify(m))
            }
          },
          [token, member],
        )
      },
    }
    await use(client)
    expect(errors, 'console errors').toEqual([])
  },
})

export { expect }
