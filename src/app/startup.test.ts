/*
 * Boots the whole client against test storage and checks where it lands and what it has written,
 * first with empty storage and then with unusable values under every persisted key. A last case
 * holds the page registry to unique paths and a fixed set of stack roots.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { persistedKeys } from '@/store/keys'
import { pages } from './pages'

describe('start-up', () => {
  it('a first start opens the home tab and writes the launch keys', async () => {
    const app = createTestApp()
    app.device.app.always('platform', 'ios')
    await app.boot()
    expect(app.nav.top()?.path).toBe('pages/index/index')
    expect(app.deviceStorage.get('isios')).toBe(true)
    expect(app.deviceStorage.get('APP_VERSION')).toBe(143)
    expect(app.deviceStorage.get('VERSION')).toBe('1.4.3')
    expect(app.store.state.APP_VERSION).toBe(143)
    // the entry page reads the platform once more
    expect(app.device.app.called('platform')).toHaveLength(2)
  })

  it('a start with every key holding garbage opens the home tab', async () => {
    // Every persisted key gets an object of the wrong shape. The three overrides below add a
    // string and a number, so wrong primitive types are covered as well.
    const garbage = Object.fromEntries(Object.keys(persistedKeys).map((k) => [k, { broken: [1, 2] }]))
    const app = createTestApp({ storage: { ...garbage, user: 'x', Authorization: 42, goodsifo: 'nope' } })
    await app.boot()
    expect(app.nav.top()?.path).toBe('pages/index/index')
    // A stored value of the wrong type is dropped for the empty default instead of reaching the
    // state.
    expect(app.store.state.user).toEqual({})
  })

  it('registers each path once; the four tabs, the entry page and nothing else start a stack', () => {
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length)
    // The comparison is order-sensitive and follows the registry, where the personal tab comes
    // second, not the order of the tab bar.
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/my/Personal',
      'pages/store/Store',
      'pages/classify/Classify',
    ])
    expect(pages.filter((p) => p.root && !p.tab).map((p) => p.path)).toEqual(['pages/Front'])
  })
})
