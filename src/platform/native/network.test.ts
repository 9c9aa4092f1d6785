/*
 * Checks nativeNetwork with a fake plugin that remembers the last registered listener, lets the
 * test emit status changes through it, and records whether the returned handle was removed.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the adapter is imported statically: the mock factory runs before ordinary
 * constants of this module are initialized.
 */
const plugin = vi.hoisted(() => {
  let listener: ((s: { connected: boolean; connectionType: string }) => void) | undefined
  const remove = vi.fn(async () => undefined)
  return {
    remove,
    emit: (connected: boolean) => listener?.({ connected, connectionType: connected ? 'wifi' : 'none' }),
    Network: {
      getStatus: vi.fn(async () => ({ connected: false, connectionType: 'none' })),
      addListener: vi.fn(async (_: string, l: typeof listener) => ((listener = l), { remove })),
    },
  }
})
vi.mock('@capacitor/network', () => ({ Network: plugin.Network }))

import { nativeNetwork } from './network'

describe('native network', () => {
  it('answers the plugin status and passes on its changes until stopped', async () => {
    const net = nativeNetwork()
    expect(await net.online()).toBe(false)
    const seen: boolean[] = []
    // The fake stores the listener during this call, while the handle that can remove it arrives
    // later through a promise.
    const stop = net.onChange((v) => seen.push(v))
    expect(plugin.Network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function))
    await Promise.resolve()
    plugin.emit(true)
    plugin.emit(false)
    expect(seen).toEqual([true, false])
    stop()
    // stop returns nothing to await and removes the handle once its promise settles, so the check
    // has to be retried.
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalled())
  })
})
