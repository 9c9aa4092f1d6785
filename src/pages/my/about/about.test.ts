/*
 * Checks the about page and the agreement page it leads to. The version is seeded into storage,
 * the texts come from the sandbox server, and the `status` query decides which agreement and title
 * appear.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type aboutModel from './about'
import type protocolModel from '../protocol/protocol'

describe('about and agreement', () => {
  it('shows the stored version and the about text', async () => {
    const app = createTestApp({ storage: { VERSION: '1.4.3' } })
    const page = await app.open<ModelOf<typeof aboutModel>>('pages/my/about/about')
    expect(page.state.version).toBe('1.4.3')
    expect(page.state.html).toContain('禾邻悦舍')
    // The number 2 reads back as '2' because the query holds strings.
    await page.openAgreement(2)
    expect(app.nav.top()?.query).toEqual({ status: '2' })
  })

  it.each([
    [{ status: '1' }, '平台服务协议', '禾邻悦舍平台服务协议'],
    [{ status: '2' }, '隐私协议', '禾邻悦舍隐私协议'],
    [{}, '隐私协议', '禾邻悦舍隐私协议'],
  ])('query %j shows the %s', async (query, title, heading) => {
    const app = createTestApp()
    const page = await app.open<ModelOf<typeof protocolModel>>('pages/my/protocol/protocol', query)
    // Every row sends the same request; status only picks from the reply.
    expect(app.server.last('protocol').query).toEqual({ port_type: '1' })
    expect(app.nav.top()?.title).toBe(title)
    expect(page.state.html).toContain(heading)
  })
})
