/*
 * Checks the scripted ports of a fake device: which reply answers a call when several sources
 * could, and which replies the types accept. The second test is mostly the compiler's work, since
 * its mistyped replies are queued but not called for.
 */
import { describe, expect, it } from 'vitest'
import { fakeDevice, reject } from '.'

describe('scripted fakes', () => {
  it('answer queued replies once, fixed replies always, rejections as the method would, then the default', async () => {
    const d = fakeDevice()
    d.location.next('getLocation', { latitude: 1, longitude: 2 })
    d.location.next('getLocation', reject({ errCode: 12, errMsg: 'getLocation:fail auth deny' }))
    d.location.next('getLocation', () => ({ latitude: 3, longitude: 4 }))
    expect(await d.location.getLocation()).toEqual({ latitude: 1, longitude: 2 })
    await expect(d.location.getLocation()).rejects.toEqual({ errCode: 12, errMsg: 'getLocation:fail auth deny' })
    expect(await d.location.getLocation()).toEqual({ latitude: 3, longitude: 4 })
    // The three queued replies are used up, so the fourth call gets the default position.
    expect(await d.location.getLocation()).toEqual({ latitude: 30.6586, longitude: 104.0648 })
    d.app.always('userAgent', 'MicroMessenger')
    expect([d.app.userAgent(), d.app.userAgent()]).toEqual(['MicroMessenger', 'MicroMessenger'])
    d.app.next('quit', new Error('no'))
    // The default of quit is not an async function, so the scripted Error is thrown at the call
    // instead of rejecting a promise.
    expect(() => d.app.quit()).toThrow('no')
    // The rejected call counts too, as a call is recorded before its reply is chosen.
    expect(d.location.called('getLocation')).toHaveLength(4)
  })

  it('a reply must fit the method it answers', () => {
    const d = fakeDevice()
    // @ts-expect-error a position is no permission answer
    d.location.next('requestPermission', { latitude: 1, longitude: 2 })
    // @ts-expect-error the port has no such method
    d.payment.next('payy', {})
    // @ts-expect-error a function reply takes the method's arguments
    d.map.next('geocode', (address: number) => ({ address: String(address) }))
    d.location.next('requestPermission', 'denied')
    expect(d.location.calls).toEqual([])
  })
})
