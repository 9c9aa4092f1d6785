/*
 * Checks the store over an in-memory storage: what it reads at start, what the mutations change in
 * the fields and write to the keys, and how the mall address is built. Each test builds its own
 * storage and store through make, so nothing carries over. Expectations look at the store's fields
 * and at the raw storage beneath, since the two can differ: some mutations write no key, and
 * clearing the keys leaves the fields.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '.'
import { createPersisted, persistedKeys } from './keys'
import { memoryStorage } from '@/platform/fake'

const MALL = 'https://mall.example'

/**
 * The storage is filled before the store is built, because createStore reads the keys just once.
 * raw shows what was really written, without the form check that persisted.get applies.
 */
function make(initial: Record<string, unknown> = {}) {
  const raw = memoryStorage(initial)
  const persisted = createPersisted(raw)
  return { raw, persisted, store: createStore(persisted, MALL) }
}

describe('store start-up', () => {
  it('starts with its defaults when nothing is persisted', () => {
    const { store } = make()
    expect(store.state).toMatchObject({ user: {}, searchHistory: [], surviceList: [], goodsifo: [], isIos: false, APP_VERSION: 100 })
    expect(store.webviewPath).toBe(`${MALL}/pages/index?iswebview=1`)
  })

  it('treats every persisted value of the wrong form as absent', () => {
    // goodsifo gets null because its form 'any' would accept 12345; the four keys set below get
    // other wrong types.
    const garbage: Record<string, unknown> = Object.fromEntries(Object.keys(persistedKeys).map((k) => [k, k === "goodsifo" ? null : 12345]))
    garbage.Authorization = { not: 'text' }
    garbage.user = 'not an object'
    garbage.searchHistory = 'x'
    garbage.isios = 'true'
    const { store } = make(garbage)
    expect(store.state).toMatchObject({ user: {}, searchHistory: [], surviceList: [], goodsifo: [], isIos: false })
    expect(store.webviewPath).toBe(`${MALL}/pages/index?iswebview=1`)
  })

  // Each value fails the token pattern: 1 << 20 characters is far over the limit of 2048, 'Bearer
  // ' alone lacks the one character needed, and the match is case-sensitive with no room for
  // blanks, < or line breaks.
  it.each([
    ['1 MB', 'Bearer ' + 'a'.repeat(1 << 20)],
    ['no prefix', 'abc123'],
    ['prefix only', 'Bearer '],
    ['lower-case prefix', 'bearer abc123'],
    ['spaces', 'Bearer abc 123'],
    ['markup', 'Bearer <img src=x>'],
    ['line break', 'Bearer abc\r\nX-Evil: 1'],
  ])('a stored token that cannot be one (%s) reads as signed out', (_, bad) => {
    // The member record itself is well formed, so it is the damaged token that makes hasMember
    // false.
    const { store, persisted } = make({ Authorization: bad, user: { memberInfo: { user_id: 1 } } })
    expect(persisted.get('Authorization')).toBeUndefined()
    expect(store.hasMember()).toBe(false)
    expect(store.webviewPath).toBe(`${MALL}/pages/index?iswebview=1`)
  })

  it('restores persisted values and builds the mall address with the token', () => {
    const { store } = make({
      Authorization: 'Bearer tok123',
      user: { memberInfo: { user_id: 1 } },
      searchHistory: ['保洁'],
      isios: true,
      goodsifo: { address: {}, data: { item_id: 1 }, demand: '' },
    })
    expect(store.state.user).toEqual({ memberInfo: { user_id: 1 } })
    expect(store.state.isIos).toBe(true)
    expect(store.state.goodsifo).toEqual({ address: {}, data: { item_id: 1 }, demand: '' })
    expect(store.webviewPath).toBe(`${MALL}/pages/index?iswebview=1&token=tok123`)
  })
})

describe('mutations', () => {
  // The second 保洁 is dropped, while 'AB' stays beside 'ab', as includes compares case too.
  it('ADDHISTORY appends new texts only, exact comparison, persisting the list', () => {
    const { store, raw } = make()
    store.commit('ADDHISTORY', '保洁')
    store.commit('ADDHISTORY', 'ab')
    store.commit('ADDHISTORY', '保洁')
    store.commit('ADDHISTORY', 'AB')
    expect(store.state.searchHistory).toEqual(['保洁', 'ab', 'AB'])
    expect(raw.get('searchHistory')).toEqual(['保洁', 'ab', 'AB'])
  })

  it('mirrors SETIMGINFO, surviceList, setgooosinfo and isIos into their keys; APP_VERSION stays unpersisted', () => {
    const { store, raw } = make()
    store.commit('SETIMGINFO', { memberInfo: { user_id: 9 } })
    store.commit('surviceList', [{ id: 1 }])
    store.commit('setgooosinfo', { address: 'a', data: {}, demand: 'd' })
    store.commit('isIos', true)
    store.commit('APP_VERSION', 143)
    expect(raw.get('user')).toEqual({ memberInfo: { user_id: 9 } })
    expect(raw.get('surviceList')).toEqual([{ id: 1 }])
    expect(raw.get('goodsifo')).toEqual({ address: 'a', data: {}, demand: 'd' })
    expect(raw.get('isios')).toBe(true)
    expect(raw.get('APP_VERSION')).toBeUndefined()
    expect(store.state.APP_VERSION).toBe(143)
  })
})

describe('webviewPathChange', () => {
  const trade = `${MALL}/subpage/pages/trade/list?iswebview=1`
  // The persisted token is 'stored', so a row ending in another one shows the payload's token
  // winning. INIT_PAY falls to the default case, which ignores the payload and rebuilds from
  // storage.
  it.each([
    [{ type: 'PAY_FINISH' }, `${trade}&status=1&token=stored`],
    [{ type: 'NO_PAY', token: 'given' }, `${trade}&status=5&token=given`],
    [{ type: 'LOGIN_SUCCESS', token: 'fresh' }, `${MALL}/pages/index?iswebview=1&token=fresh`],
    [{ type: 'TO_ORDER' }, `${trade}&token=stored`],
    [{ type: 'WEBVIEW_JUMP', url: 'https://x.example/a?b=1' }, 'https://x.example/a?b=1&iswebview=1&token=stored'],
    [{ type: 'INIT_PAY', token: 'ignored' }, `${MALL}/pages/index?iswebview=1&token=stored`],
    [{ type: 'init' }, `${MALL}/pages/index?iswebview=1&token=stored`],
    [{}, `${MALL}/pages/index?iswebview=1&token=stored`],
  ])('%o', (payload, expected) => {
    const { store } = make({ Authorization: 'Bearer stored' })
    store.commit('webviewPathChange', payload)
    expect(store.webviewPath).toBe(expected)
  })

  // This branch appends the token parameter even when the token is '', unlike the start address,
  // which leaves it out.
  it('signed out, PAY_FINISH ends in an empty token', () => {
    const { store } = make()
    store.commit('webviewPathChange', { type: 'PAY_FINISH' })
    expect(store.webviewPath.endsWith('token=')).toBe(true)
  })

  it('keeps the display choices, read field by field, over sign-out', () => {
    // 'night' is no known choice and falls to 'system', yet care survives, since each field is
    // read on its own.
    const { store, persisted, raw } = make({ Authorization: 'Bearer t', appearance: { care: true, dark: 'night' } })
    expect(store.state.appearance).toEqual({ care: true, dark: 'system', offered: false })
    store.commit('setAppearance', { dark: 'dark' })
    expect(raw.get('appearance')).toEqual({ care: true, dark: 'dark', offered: false })
    persisted.clearAll()
    // clearAll keeps applePurchases too, but none was stored here, so nothing is written back for
    // it.
    expect(raw.keys()).toEqual(['appearance'])
    expect(make({ appearance: raw.get('appearance') }).store.state.appearance.dark).toBe('dark')
  })

  // clearAll works on storage alone and the store does not watch it, so user keeps its value until
  // SETIMGINFO replaces it.
  it('clear all removes the keys but leaves the fields', () => {
    const { store, persisted, raw } = make({ Authorization: 'Bearer t', user: { memberInfo: {} } })
    persisted.clearAll()
    expect(raw.keys()).toEqual([])
    expect(store.state.user).toEqual({ memberInfo: {} })
  })
})
