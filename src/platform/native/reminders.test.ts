/*
 * Runs the reminders port against mocked notifications, launcher and app plugin. One note makes
 * the whole round trip: it is scheduled, the payload sent is fed back as a pending notification,
 * and the port has to rebuild the same note from it. The other tests call the tap listener
 * directly and walk through the permission answers on each platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReminderNote } from '../ports'

/**
 * Hoisted together with the mocks, whose factories read it. The defaults stand for a customer not
 * yet asked, who allows notifications when asked.
 */
const plugin = vi.hoisted(() => ({
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => undefined),
  getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
  checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}))
const launcher = vi.hoisted(() => ({ openUrl: vi.fn(async () => ({ completed: true })) }))
const platform = vi.hoisted(() => ({ name: 'android' }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }))
const helin = vi.hoisted(() => ({ openAppSettings: vi.fn(async () => undefined) }))
vi.mock('./plugins/app', () => ({ HelinApp: helin }))

const { nativeReminders } = await import('./reminders')

const at = new Date('2026-12-23T12:00:00Z')
const note: ReminderNote = {
  id: 123,
  at,
  title: '上门提醒 · 武侯区',
  body: '明天 08:00 有一次日常保洁服务，请提前做好准备',
  meta: { order_no: 'HL1', kind: 'visit', day: '2026-12-24', key: 'HL1@2026-12-24 08:00', target: { path: 'pages/index/appointment/detailinfo', query: { order_no: 'HL1', child_id: '7' } } },
}

// Clears the recorded calls but keeps the default answers, so each test can read its own first
// call at index 0.
beforeEach(() => vi.clearAllMocks())

describe('shell reminders', () => {
  it('schedules local notifications with their meta and reads back only its own', async () => {
    const port = nativeReminders()
    await port.schedule([note])
    // The mock declares no parameters, so its calls are typed as empty and need the cast.
    const sent = (plugin.schedule.mock.calls[0] as unknown as [{ notifications: Record<string, unknown>[] }])[0].notifications[0]
    expect(sent).toMatchObject({ id: 123, title: note.title, body: note.body, schedule: { at, allowWhileIdle: true } })
    // The first entry has no `schedule`, so its time can come only from `extra`; the second has no
    // meta and must be left out.
    plugin.getPending.mockResolvedValueOnce({ notifications: [{ id: 123, title: note.title, body: note.body, extra: sent.extra }, { id: 9, title: 'x', body: '', extra: null }] })
    // Full equality also shows that the `at` added to `extra` is taken out of the meta again.
    expect(await port.list()).toEqual([note])
    await port.cancel([123])
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 123 }] })
  })

  it('hands the page of a tapped reminder to the client', async () => {
    const port = nativeReminders()
    const opened = vi.fn()
    port.onOpen(opened)
    const [[event, listener]] = plugin.addListener.mock.calls as unknown as [[string, (a: unknown) => void]]
    expect(event).toBe('localNotificationActionPerformed')
    listener({ actionId: 'tap', notification: { id: 123, title: '', body: '', extra: { ...note.meta, at: at.getTime() } } })
    // Without `extra` there is no page to open: the tap is ignored and `opened` keeps its single
    // call.
    listener({ actionId: 'tap', notification: { id: 5, title: '', body: '' } })
    expect(opened.mock.calls).toEqual([[note.meta.target]])
  })

  it('maps the permission states and opens the app’s own settings page', async () => {
    const port = nativeReminders()
    expect(await port.permission()).toBe('prompt')
    plugin.checkPermissions.mockResolvedValueOnce({ display: 'denied' })
    expect(await port.permission()).toBe('denied')
    // Android: asked again first; granted there, no settings page
    await port.openSettings()
    expect(helin.openAppSettings).not.toHaveBeenCalled()
    // Refused for this one request, so the port goes on to the settings page.
    plugin.requestPermissions.mockResolvedValueOnce({ display: 'denied' })
    await port.openSettings()
    expect(helin.openAppSettings).toHaveBeenCalledTimes(1)
    expect(launcher.openUrl).not.toHaveBeenCalled()
    platform.name = 'ios'
    await port.openSettings()
    // On iOS the launcher is used and the permission is not asked again.
    expect(launcher.openUrl).toHaveBeenLastCalledWith({ url: 'app-settings:' })
  })
})
