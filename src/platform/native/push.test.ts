import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../fake'

const handlers: Record<string, (e: { registrationId: string }) => void> = {}
const push = {
  init: vi.fn(async () => undefined),
  getRegistrationId: vi.fn(),
  addListener: vi.fn(async (event: string, fn: (e: { registrationId: string }) => void) => {
    handlers[event] = fn
    return { remove: async () => undefined }
  }),
}
vi.mock('./plugins/push', () => ({ HelinPush: push }))

const { nativePush } = await import('./push')
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('native push registration', () => {
  it('keeps the registration id under "registrationID", also when a new one arrives later', async () => {
    push.getRegistrationId.mockResolvedValue({ registrationId: '' })
    const storage = memoryStorage()
    const port = nativePush(storage)
    port.init()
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
})
