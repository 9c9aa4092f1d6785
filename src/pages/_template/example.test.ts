import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { definePage } from '@/nav/page'
import model from './example'

// A template test: real screens open by their registered path (app.open('pages/my/about/about')).
describe('template screen', () => {
  it('loads, submits once and goes back after the toast', async () => {
    const app = createTestApp({ models: { 'pages/my/about/about': model as ReturnType<typeof definePage> } })
    await app.boot()
    app.server.reply('article', { data: { list: [{ id: 1, title: 'a' }] } })
    app.server.reply('Feedback', { data: true })
    const page = await app.open<ReturnType<typeof model.setup>>('pages/my/about/about')
    expect(page.state.items).toHaveLength(1)
    await page.submit()
    expect(app.ui.toasts).toEqual(['提交成功'])
    expect(page.state.busy).toBe(false)
  })
})
