/*
 * Follows a visit from an order reply to the text of a calendar file: `firstVisit` picks it,
 * `calendarEntry` shapes it and `icsText` writes it. The small parser reads the text back, so the
 * tests compare properties and not the library's exact layout.
 */
import { describe, expect, it } from 'vitest'
import { icsText } from './icsFile'
import { calendarEntry } from './calendarEntry'
import { firstVisit } from './reminders'

/** the properties of a calendar file, lines unfolded, VALARM's apart */
function parse(text: string) {
  // Long lines are folded in the format: a line break followed by a blank continues the line
  // before, so these are joined first.
  const lines = text.replace(/\r?\n[ \t]/g, '').split(/\r?\n/)
  const props: Record<string, string> = {}
  const alarm: Record<string, string> = {}
  let inAlarm = false
  for (const l of lines) {
    if (l === 'BEGIN:VALARM') inAlarm = true
    else if (l === 'END:VALARM') inAlarm = false
    const i = l.indexOf(':')
    if (i < 0) continue
    // Parameters after ";" are dropped from the name, and `??=` keeps the first value when a name
    // repeats. The alarm has its own record because it carries a description too, as the event
    // does.
    const name = l.slice(0, i).split(';')[0]
    ;(inAlarm ? alarm : props)[name] ??= l.slice(i + 1)
  }
  return { lines, props, alarm }
}

const reply = {
  orderInfo: {
    order_id: 'HL202612230001',
    receiver_city: '成都市',
    receiver_district: '武侯区',
    receiver_address: '天府大道北段1700号',
    items: [{ item_name: '日常保洁 · 3小时' }],
    demand: { status: 2, calendar: [{ date: '2026-12-24', start_time: '08:00', end_time: '09:00' }] },
  },
}

describe('calendar file of a visit', () => {
  const entry = calendarEntry(firstVisit(reply)!)!

  it('opens as one event with the start, end, location, alarm and the visit uid', () => {
    const { lines, props, alarm } = parse(icsText(entry, new Date('2026-12-23T02:00:00Z')))
    expect(lines[0]).toBe('BEGIN:VCALENDAR')
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1)
    // 08:00–09:00 China time
    expect(props.DTSTART).toBe('20261224T000000Z')
    expect(props.DTEND).toBe('20261224T010000Z')
    // The uid is built from order number, day and time, with characters such as ":" turned into
    // "-", so 08:00 ends as 08-00.
    expect(props.UID).toBe('HL202612230001-2026-12-24-08-00@helin-visit')
    expect(props.SUMMARY).toBe('禾邻悦舍 · 日常保洁 · 3小时')
    expect(props.LOCATION).toBe('成都市武侯区天府大道北段1700号')
    expect(alarm.ACTION).toBe('DISPLAY')
    // an hour before the start, in either RFC 5545 spelling
    expect(alarm.TRIGGER).toMatch(/^-PT(1H|60M)$/)
  })

  it('keeps the uid when the visit is added again, with a later sequence', () => {
    const a = parse(icsText(entry, new Date('2026-12-23T02:00:00Z'))).props
    const b = parse(icsText(calendarEntry(firstVisit(reply)!)!, new Date('2026-12-23T03:00:00Z'))).props
    expect(b.UID).toBe(a.UID)
    // The sequence counts whole minutes of the clock passed in, so an hour later it is 60 higher.
    expect(Number(b.SEQUENCE)).toBeGreaterThan(Number(a.SEQUENCE))
  })

  it('takes the hours of the service name when the visit gives no end', () => {
    // Without `end_time` the length comes from "3小时" in the item's name; a name with no hours
    // would give 2.
    const noEnd = { orderInfo: { ...reply.orderInfo, demand: { status: 2, calendar: [{ date: '2026-12-24', start_time: '08:00' }] } } }
    const e = calendarEntry(firstVisit(noEnd)!)!
    expect((e.end.getTime() - e.start.getTime()) / 3600_000).toBe(3)
  })
})
