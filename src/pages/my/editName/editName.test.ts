/*
 * Checks that saving a name reaches the server, the stored member and the navigation in that
 * order, and that a refusal changes none of them. The app is booted before the page opens, because
 * the page fills its field from the member in the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './editName'

type EditName = ModelOf<typeof model>

afterEach(() => vi.useRealTimers())

describe('name page', () => {
  it('saves the name, updates the member and goes back after a second', async () => {
    vi.useFakeTimers()
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    const page = await app.open<EditName>('pages/my/editName/editName')
    expect(page.state.name).toBe('张小禾')
    page.state.name = '张禾禾'
    await page.save()
    expect(app.server.last('putUserinfo').body).toEqual({ username: '张禾禾' })
    expect(app.store.state.user.memberInfo?.username).toBe('张禾禾')
    // The page is still on top right after saving. It leaves only when the one-second timer fires.
    expect(app.nav.top()?.path).toBe('pages/my/editName/editName')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  it('keeps the typed name on a refusal', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    const page = await app.open<EditName>('pages/my/editName/editName')
    // Replaces the sandbox's answer, so the refusal does not depend on the length of the name
    // typed below.
    app.server.reply('putUserinfo', { error: { message: '用户名不能超过20个字' } })
    page.state.name = '一个非常非常非常非常非常非常长的名字啊'
    await page.save()
    expect(app.ui.toasts).toEqual(['用户名不能超过20个字'])
    expect(page.state.name).toBe('一个非常非常非常非常非常非常长的名字啊')
    // The store is updated after the request succeeds, so a refusal never gets that far.
    expect(app.store.state.user.memberInfo?.username).toBe('张小禾')
  })
})
