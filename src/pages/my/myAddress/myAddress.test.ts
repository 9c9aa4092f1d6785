/*
 * Exercises the address book as a list to manage and as a picker for another page, in a test app
 * with three seeded addresses, 1901 to 1903, the first being the default. Cases call the model by
 * list position, then compare the marks on screen with the requests sent. The select cases open a
 * product page first, so that there is an opener below the book to receive the address. A refused
 * change of default must undo the marks and leave the opener as it was.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './myAddress'
import type form from '@/pageA/newAddress/newAddress'

type Book = ModelOf<typeof model>
const BOOK = 'pages/my/myAddress/myAddress'

describe('address book', () => {
  it('lists the addresses and the empty-book picture, and reloads on every show', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const book = await app.open<Book>(BOOK)
    expect(book.state.list.map((a) => a.address_id)).toEqual([1901, 1902, 1903])
    expect(book.state.emptyPicture).toMatch(/sandbox\/img/)
    expect(app.server.last('banner').query).toEqual({ key: 'noData' })
    // Opening another page and coming back shows the book a second time, which accounts for the
    // two addressList requests.
    await app.open('pages/my/about/about')
    await app.nav.back()
    await app.flush()
    expect(app.server.sent('addressList')).toHaveLength(2)
  })

  // The query value is text and any non-empty text turns select mode on, 'false' included; only
  // the empty string leaves it off.
  it.each([
    ['true', true],
    ['false', true],
    ['', false],
  ])('select=%j → select mode %s', async (select, on) => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const book = await app.open<Book>(BOOK, { select })
    expect(book.state.select).toBe(on)
  })

  it('marks a new default at once and tells the server with the whole record', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const book = await app.open<Book>(BOOK)
    await book.setDefault(1)
    // Position 1 takes the mark and position 0 loses it, so one default remains.
    expect(book.state.list.map((a) => Boolean(a.is_def))).toEqual([false, true, false])
    const sent = app.server.last('FixAddress')
    expect(sent.url).toMatch(/\/member\/address\/1902$/)
    // The changed flag travels with the full record, region codes included, while the id also
    // appears in the path.
    expect(sent.body).toMatchObject({ address_id: 1902, province: '北京市', county: '朝阳区', regions: ['110000', '110100', '110105'], is_def: true })
    expect(app.ui.toasts).toEqual(['修改成功'])
  })

  it('in select mode hands the tapped address back to the opener and goes back', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // The opener has to be open before the book, as the address goes to the page directly below
    // it.
    const details = await app.open('pages/index/productDetails/productDetails', { id: 1001 })
    const book = await app.open<Book>(BOOK, { select: 'true' })
    await book.tap(1)
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/index/productDetails/productDetails')
    // The handed-over copy already carries is_def true, matching what was sent to the server.
    expect(details.state.address).toMatchObject({ address_id: 1902, city: '北京市', is_def: true })
    expect(app.server.last('FixAddress').body.is_def).toBe(true)
  })

  it('a refused default changes nothing: marks back, no hand-back, still open', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const details = await app.open('pages/index/productDetails/productDetails', { id: 1001 })
    // A deep copy keeps the old values even if the opener's address object were changed in place.
    const before = JSON.parse(JSON.stringify(details.state.address))
    const book = await app.open<Book>(BOOK, { select: 'true' })
    app.server.reply('FixAddress', { status: 500, error: { message: '服务繁忙' } })
    await book.tap(1)
    await app.flush()
    expect(app.nav.top()?.path).toBe(BOOK)
    // The marks return to their state before the tap, with the first entry as default.
    expect(book.state.list.map((a) => Boolean(a.is_def))).toEqual([true, false, false])
    expect(details.state.address).toEqual(before)
    // Only the server's reason is shown, so the success toast was not reached.
    expect(app.ui.toasts).toEqual(['服务繁忙'])
  })

  it('outside select mode a tap does nothing', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const book = await app.open<Book>(BOOK)
    await book.tap(1)
    expect(app.server.sent('FixAddress')).toHaveLength(0)
  })

  // The second value is the number of delete requests expected, so declining the dialog must send
  // none.
  it.each([
    [true, 1],
    [false, 0],
  ])('delete confirmed=%s sends %i delAddress', async (confirm, n) => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const book = await app.open<Book>(BOOK)
    app.ui.answerModal(confirm)
    await book.remove(1)
    await app.flush()
    expect(app.ui.modals[0]).toMatchObject({ content: '是否确定删除该地址', showCancel: true })
    expect(app.server.sent('delAddress')).toHaveLength(n)
    if (n) {
      expect(app.server.last('delAddress').url).toMatch(/\/member\/address\/1902$/)
      expect(app.ui.toasts).toEqual(['删除成功'])
      // Only 1902 at position 1 is gone, and the list shown is the one fetched again after the
      // delete.
      expect(book.state.list.map((a) => a.address_id)).toEqual([1901, 1903])
    }
  })

  it('opens the form with the entry to edit, or empty to add', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const book = await app.open<Book>(BOOK)
    await book.edit(0)
    await app.flush()
    const edit = app.top<ModelOf<typeof form>>()!
    expect(app.nav.top()?.title).toBe('编辑地址')
    // The form is filled from the record sent after opening, so the flush above has to come first.
    expect(edit.state).toMatchObject({ username: '张小禾', addressId: 1901, form: { address: '四川省成都市武侯区', area: '武侯区' } })
    await app.nav.back()
    await book.add()
    await app.flush()
    // Adding right after an edit checks that nothing of the earlier entry is left in the new form.
    expect(app.top<ModelOf<typeof form>>()!.state).toMatchObject({ addressId: '', form: { address: '' } })
    expect(app.nav.top()?.title).toBeNull()
  })
})
