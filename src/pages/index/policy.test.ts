/*
 * Drives the article list and the article page through the test app, which stands in for
 * navigation and server. The list test checks titles and summaries after load. The other two cover
 * the hand-over of the id: one opens an article from the list, the other opens the article page
 * directly, where no id is sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type policyModel from './policy'
import type articleModel from './newRules/newRules'

type Policy = ModelOf<typeof policyModel>
type Article = ModelOf<typeof articleModel>

describe('articles', () => {
  it('lists the articles with plain summaries; markup-only content gives an empty summary', async () => {
    const app = createTestApp()
    const page = await app.open<Policy>('pages/index/policy')
    expect(app.nav.top()?.title).toBe('家政服务政策')
    const byTitle = Object.fromEntries(page.state.list.map((a) => [a.title, a]))
    expect(byTitle['服务保障图示'].summary).toBe('')
    expect(byTitle['家政服务收费标准说明'].summary).toBe('为规范家政服务收费，平台对日常保洁、深度保洁、保姆、月嫂、老人照护等服务实行明码标价。服务价格以下单页面展示为准，服务人员不得另行收取费用。')
    expect(page.state.list.every((a) => !/[<>]/.test(a.summary))).toBe(true)
  })

  it('opens an article that learns its id from the list and takes its title', async () => {
    const app = createTestApp()
    const page = await app.open<Policy>('pages/index/policy')
    // The second entry has id 2, as the request address below shows. `open` passes no query, so
    // the id can only have come over the channel. It resolves once the id is emitted, so the flush
    // lets the article's own request finish.
    await page.open(page.state.list[1])
    await app.flush()
    const article = app.top<Article>()!
    expect(app.server.last('getarticle').address).toMatch(/\/article\/2$/)
    expect(article.state.content).toContain('<h3>持证上岗</h3>')
    expect(app.nav.top()?.title).toBe('服务人员持证上岗与背景核查制度')
  })

  it('shows nothing until the id arrives', async () => {
    const app = createTestApp()
    const article = await app.open<Article>('pages/index/newRules/newRules')
    expect(app.server.sent('getarticle')).toHaveLength(0)
    expect(article.state).toMatchObject({ loading: false, title: '', content: '' })
  })
})
