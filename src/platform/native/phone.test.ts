/*
 * Checks the native phone port against a mocked launcher: the address a call opens, the answer to
 * the permission question, and that a rejected launch never reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest'

const launcher = { openUrl: vi.fn() }
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))

const { nativePhone } = await import('./phone')

describe('native phone calls', () => {
  it('opens the dialler with the number; the permission answers granted', async () => {
    launcher.openUrl.mockResolvedValue({ completed: true })
    await nativePhone().call('400-800-8888')
    // Everything but digits and a plus sign is stripped first, so 400-800-8888 is dialled as
    // 4008008888.
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:4008008888' })
    expect(await nativePhone().requestCallPermission()).toBe('granted')
  })

  it('a phone without a dialler does not call, and nothing breaks', async () => {
    launcher.openUrl.mockRejectedValue(new Error('no activity'))
    await expect(nativePhone().call('13800138000')).resolves.toBeUndefined()
  })
})
