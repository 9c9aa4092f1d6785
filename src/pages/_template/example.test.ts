import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import model from './example'

type Example = ModelOf<typeof model>

// A template test against the in-process sandbox. The template is not registered, so it stands in
// for a registered page here; a real screen opens by its own path: app.open('pages/my/about/about').
describe('template screen', () => {
  it('shows the sandbox’s entries, opens one, submits once and goes back after the toast', async () => {
    const app = createTestApp({ models: { 'pages/my/about/about': model } })
    await app.boot()
    const page = await app.open<Example>('pages/my/about/about')
    expect(page.state.loaded).toBe(true)
    expect(page.state.items.length).toBeGreaterThan(0)

    await page.open(page.state.items[0])
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/index/newRules/newRules')
    expect(app.server.last('getarticle')?.address).toMatch(new RegExp(`/article/${page.state.items[0].id}$`))
    await app.nav.back()

    await page.submit()
    expect(app.ui.toasts).toEqual(['提交成功'])
    expect(page.state.busy).toBe(false)
    expect(app.server.sent('Feedback')).toHaveLength(1)
  })
})
