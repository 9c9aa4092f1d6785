/*
 * Checks the operation tables from three sides: which calls compile, what request an entry
 * produces, and whether the sandbox can answer what the client calls. The request tests go through
 * the app's `api` and look at what the test server recorded; the loop over the whole catalogue
 * works out the expected request from the same table entry, while a few operations are spelt out
 * by hand. The sandbox test sends nothing: it searches the client's source text for operation
 * names and looks up their routes among the sandbox's handlers.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, SERVER_ROOT } from '@/testkit'
import { operations, type OperationName } from './operations'
import type { Api } from './api'
import { directRequests } from './direct'
import { createSandboxApp } from '../../sandbox/app'
import { FIRST, matchRoutes, SECOND } from '../../sandbox/kit'

const CHECK = '520131'

describe('catalogue', () => {
  it('a call that leaves out a path parameter does not compile', () => {
    const api = {} as Api
    const calls = [
      // @ts-expect-error: the order's number fills `{id}` of its path
      () => api.orderDetail({}),
      // @ts-expect-error: no data at all
      () => api.goodDetail(),
      () => api.orderDetail({ id: 'HL1' }),
      () => api.orderList({ page: 1, type: 0 }),
      // @ts-expect-error: a misspelt field is no field of the operation
      () => api.orderList({ pgae: 2, type: 0 }),
      // @ts-expect-error: a field the table fixes is not the caller's
      () => api.getCode({ mobile: '13800138000', company_id: 2 }),
      // @ts-expect-error: an operation sent no fields takes none
      () => api.getMember({ id: 1 }),
      () => api.getMember(),
    ]
    expect(calls).toHaveLength(8)
  })

  it('keeps addCart and Addcart apart, and has the phone apps\' WeChat and Apple sign-in exchanges', () => {
    expect(operations.wxAppLogin).toMatchObject({ method: 'POST', base: 'first' })
    expect(operations.appleAppLogin).toMatchObject({ method: 'POST', base: 'first' })
    expect(operations.addCart).toEqual(operations.Addcart)
  })

  it('sends exactly the method, address, fields and header of its table, for every operation', async () => {
    const app = createTestApp({ settings: { checkConstant: CHECK, wechatAppId: 'wx-app' } })
    app.storage.set('Authorization', 'Bearer T')
    for (const [name, op] of Object.entries(operations) as [OperationName, (typeof operations)[OperationName]][]) {
      // One record serves all operations, so it needs a value for every `{name}` a path uses; a
      // missing one would put the text "undefined" into the expected address.
      const data = { id: 7, item_id: 5, order_id: 9, address_id: 3, mobile: '13800138000', note: '测试 a&b' }
      // The app is shared by the whole loop; emptying the record makes `requests[0]` below this
      // operation's own request.
      app.server.requests.length = 0
      app.server.clear()
      app.server.reply(name, { data: null })
      await (app.api[name] as (d: typeof data) => Promise<unknown>)(data)
      const req = app.server.requests[0]
      const base = op.base === 'first' ? `${SERVER_ROOT}api/h5app` : `${SERVER_ROOT}api`
      const path = op.path.replace(/\{(\w+)\}/g, (_, k: string) => String(data[k as keyof typeof data]))
      expect(req.method, name).toBe(op.method)
      expect(req.address, name).toBe(base + path)
      expect(req.headers.Authorization, name).toBe('Bearer T')

      // Resolves the "$" values separately from the client, so a slip there shows as a difference:
      // "$mobile" becomes '13800138000', taken from `data`.
      const fixed: Record<string, unknown> = {}
      for (const [k, v] of Object.entries((op as { fixed?: Record<string, unknown> }).fixed ?? {}))
        fixed[k] = v === '$check' ? CHECK : v === '$wechatAppId' ? 'wx-app' : v === '$mobile' ? data.mobile : v
      // Fixed fields are spread last and so win over the caller's. Path parameters are not taken
      // out: a path with `{id}` gets 7, and the fields still carry `id` as well.
      const expected = (op as { noFields?: boolean }).noFields ? {} : { ...data, ...fixed }
      const sent = op.method === 'GET' ? req.query : (req.body ?? {})
      // A query carries only text, so a GET's numbers are compared as strings (7 as '7'), while a
      // body keeps their type.
      const normalised = op.method === 'GET' ? Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, String(v)])) : expected
      expect(sent, name).toEqual(normalised)
    }
  })

  it('called without data, sends only the fixed fields', async () => {
    const app = createTestApp({ settings: { checkConstant: CHECK } })
    // the catalogue copes with a call given nothing, which its types do not allow
    const bare = (call: unknown) => (call as () => Promise<unknown>)()
    app.server.reply('getCode', { data: null })
    await bare(app.api.getCode)
    expect(app.server.last('getCode').query).toEqual({ token: CHECK, yzm: CHECK, type: 'login', company_id: '1' })
    app.server.reply('banner', { data: null })
    await bare(app.api.banner)
    expect(app.server.last('banner').url).toBe(`${SERVER_ROOT}api/h5app/wxapp/banner`)
  })

  it('fixed fields replace the caller’s; registerMember sends the mobile as password', async () => {
    const app = createTestApp({ settings: { checkConstant: CHECK } })
    app.server.reply('registerMember', { data: { token: 't' } })
    // @ts-expect-error: the table's fixed fields are not the caller's to send
    await app.api.registerMember({ mobile: '13912345678', vcode: '1234', yzm: 'mine', user_type: 'x' })
    // Compares the whole body, so an extra field would fail too: 'mine' and 'x' have given way to
    // the table's values, and `password` repeats `mobile`.
    expect(app.server.last('registerMember').body).toEqual({
      mobile: '13912345678',
      vcode: '1234',
      yzm: CHECK,
      user_type: 'local',
      company_id: 1,
      password: '13912345678',
    })
  })

  it('getPhoneCode2 differs from getCode only in type', async () => {
    const app = createTestApp()
    app.server.reply('getCode', { data: null })
    await app.api.getCode({ mobile: '13800138000' })
    await app.api.getPhoneCode({ mobile: '13800138000' })
    await app.api.getPhoneCode2({ mobile: '13800138000' })
    const [a, b, c] = app.server.requests
    expect(a.url).toBe(b.url)
    expect(c.query).toEqual({ ...a.query, type: 'mobile' })
  })
})

describe('the sandbox', () => {
  // the client's own code (tests aside): which operations and direct requests it calls
  const code = Object.values(import.meta.glob<string>(['../**/*.{ts,vue}', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true })).join('\n')
  // Finds `.orderList(` or `direct('subTime'` in the source text. The bracket or quote straight
  // after the name keeps `getPhoneCode` from matching `getPhoneCode2`. A name reached through a
  // variable is not seen.
  const called = (name: string) => new RegExp(`\\.${name}\\(|\\b(ahead|direct)\\(\\s*'${name}'`).test(code)
  const { sandbox } = createSandboxApp({ origin: 'http://sandbox.test' })
  // Fills each path parameter with 1 so that the path can match a route. A route alone is not
  // enough: its key must also have a handler.
  const answered = (method: string, path: string) => matchRoutes(method, path.replace(/\{\w+\}/g, '1')).some((m) => sandbox.handlers.has(m.route.key))

  it('answers every operation and every direct request the client calls', () => {
    const ops = Object.entries(operations).filter(([name]) => called(name))
    const directs = Object.entries(directRequests).filter(([name]) => called(name))
    // Without these two checks, a search that found no calls would leave both lists below empty
    // and pass.
    expect(ops.length).toBeGreaterThan(0)
    expect(directs.length).toBeGreaterThan(0)
    expect(ops.filter(([, op]) => !answered(op.method, (op.base === 'first' ? FIRST : SECOND) + op.path)).map(([n]) => n)).toEqual([])
    expect(directs.filter(([, d]) => !answered(d.method, SECOND + d.path)).map(([n]) => n)).toEqual([])
  })
})
