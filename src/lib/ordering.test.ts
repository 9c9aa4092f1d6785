/*
 * Checks that ordering opens only for the value 1, as number or text, and that a closed switch
 * shows one toast.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { ORDERING_CLOSED, orderingOpen } from './ordering'

describe('ordering switch', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('value %s → open %s', async (value, open) => {
    const app = createTestApp()
    // The `undefined` row sends a reply without a `value` key, which must count as closed.
    app.server.reply('getpaystatus', { data: value === undefined ? {} : { value } })
    expect(await orderingOpen(app.services)).toBe(open)
    // The number 1 given as `type` reaches the server as text.
    expect(app.server.last('getpaystatus').query).toEqual({ type: '1' })
    expect(app.ui.toasts).toEqual(open ? [] : [ORDERING_CLOSED])
  })
})
