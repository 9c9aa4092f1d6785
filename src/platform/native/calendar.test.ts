import { describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({ createEventWithPrompt: vi.fn(async () => ({ id: 'ev-1' as string | null })) }))
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: plugin }))
const platform = vi.hoisted(() => ({ name: 'ios' }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }))
const { nativeCalendar } = await import('./calendar')

describe('shell calendar', () => {
  const entry = {
    uid: 'HL1-2026-12-24-08-00@helin-visit',
    title: '禾邻悦舍 · 日常保洁',
    start: new Date('2026-12-24T00:00:00Z'),
    end: new Date('2026-12-24T03:00:00Z'),
    location: '成都市武侯区天府大道北段1700号',
    description: '订单编号 HL1',
    alarmMinutes: 60,
  }
  // the phone's calendar takes the entry itself: its file is never built
  const file = vi.fn(async () => 'BEGIN:VCALENDAR')

  it('fills the system’s new-event sheet with the times, place and an alarm an hour before', async () => {
    expect(await nativeCalendar().add(entry, file)).toBe('saved')
    expect(plugin.createEventWithPrompt).toHaveBeenCalledWith({
      title: entry.title,
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
      location: entry.location,
      description: '订单编号 HL1\nHL1-2026-12-24-08-00@helin-visit',
      alerts: [-60],
    })
    expect(file).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', 'cancelled'], // no id: the customer dismissed the sheet
    ['android', 'saved'], // the plugin never has an id there: back from the sheet reads as added
  ])('an answer without an id on %s reads as %s', async (name, answer) => {
    platform.name = name
    plugin.createEventWithPrompt.mockResolvedValueOnce({ id: null })
    expect(await nativeCalendar().add(entry, file)).toBe(answer)
    platform.name = 'ios'
  })
})
