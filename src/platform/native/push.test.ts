/*
 * Exercises the push registration with the plugin and the platform mocked and an in-memory store.
 * Listeners the code adds land in `handlers`, so a test can deliver a late registration id by
 * hand. The mocks and the platform name are shared between the tests, so the table of cases at the
 * end clears the call counts itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../fake'

const handlers: Record<string, (e: { registrationId: string }) => void> = {}
const push = {
  init: vi.fn(async () => undefined),
  requestPermissions: vi.fn(async () => ({ notifications: 'granted' })),
  getRegistrationId: vi.fn(),
  addListener: vi.fn(async (event: string, fn: (e: { registrationId: string }) => void) => {
    handlers[event] = fn
    return { remove: async () => undefined }
  }),
}
vi.mock('./plugins/push', () => ({ HelinPush: push }))
const platform = vi.hoisted(() => ({ name: 'android' }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }))

/**
 * Imported here, after the mocks' objects exist: a static import would be hoisted above `push` and
 * run the mock's factory too early.
 */
const { nativePush } = await import('./push')
/**
 * `init` returns nothing to await; a zero timeout fires after the promise callbacks already
 * queued, when the mocked chain has run out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('native push registration', () => {
  it('keeps the registration id under "registrationID", also when a new one arrives later', async () => {
    push.getRegistrationId.mockResolvedValue({ registrationId: '' })
    const storage = memoryStorage()
    const port = nativePush(storage)
    port.init()
    // The second call stops at the port's `started` flag, hence one plugin `init` below.
    port.init()
    await settle()
    expect(push.init).toHaveBeenCalledTimes(1)
    expect(storage.get('registrationID')).toBeUndefined()
    handlers.registration({ registrationId: '1a0018970a8f' })
    expect(storage.get('registrationID')).toBe('1a0018970a8f')
  })

  it('a push SDK that fails to start leaves the app working without an id', async () => {
    push.init.mockRejectedValueOnce(new Error('consent not given'))
    const storage = memoryStorage()
    nativePush(storage).init()
    await settle()
    expect(storage.keys()).toEqual([])
  })

  it.each([
    ['android', 'denied', 1],
    ['android', null, 1], // the question failed: registration goes on
    ['ios', 'granted', 0],
  ])('%s: asks to show notifications (answer %s) before registering', async (name, answer, asked) => {
    platform.name = name
    push.requestPermissions.mockReset()
    if (answer) push.requestPermissions.mockResolvedValueOnce({ notifications: answer })
    else push.requestPermissions.mockRejectedValueOnce(new Error('no activity'))
    push.init.mockClear()
    push.getRegistrationId.mockResolvedValue({ registrationId: '1a0018970a8f' })
    const storage = memoryStorage()
    nativePush(storage).init()
    await settle()
    expect(push.requestPermissions).toHaveBeenCalledTimes(asked)
    // Vitest numbers calls across all mocks, so a smaller number means an earlier call.
    if (asked) expect(push.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(push.init.mock.invocationCallOrder[0])
    expect(storage.get('registrationID')).toBe('1a0018970a8f')
    platform.name = 'android'
  })
})
