/*
 * Checks the reminder rules as plain functions, with `now` passed in, so no app, server or phone
 * takes part. Visits go straight to remindersFor for the moments, texts and ids, while sample
 * replies go through planReminders. In the rescheduling tests the notes wanted by an earlier reply
 * stand in for what the phone has pending, and diffReminders sets them against the plan of a later
 * reply. All times are built and compared as instants in China time.
 */
import { describe, expect, it } from 'vitest'
import { diffReminders, planReminders, remindersFor, type ReminderNote, type UpcomingVisit } from './reminders'

/** an instant given in China time */
const cn = (text: string) => new Date(text.replace(' ', 'T') + ':00+08:00')
const iso = (d: Date) => d.toISOString()

const visit = (day: string, time: string, extra: Partial<UpcomingVisit> = {}): UpcomingVisit => ({
  order_no: 'HL1',
  kind: 'visit',
  service: '日常保洁 · 3小时',
  day,
  time,
  district: '武侯区',
  address: '四川省成都市武侯区天府大道北段1700号',
  target: { path: 'pages/index/appointment/detailinfo', query: { order_no: 'HL1', child_id: '7' } },
  ...extra,
})

describe('reminder moments', () => {
  // The evening note is due at 20:00 the day before, the other one hour before the start, and a
  // note due exactly now is already dropped: for an 08:00 visit seen at 07:00 nothing is left. For
  // 1 March, chinaTime asks for day 0 of the month, which Date.UTC turns into 28 February in 2027
  // and 29 February in 2028.
  it.each([
    // visit, now, the moments still ahead (China time)
    ['2026-12-24 08:00', '2026-12-23 19:00', ['2026-12-23 20:00', '2026-12-24 07:00']],
    ['2026-12-24 08:00', '2026-12-23 21:00', ['2026-12-24 07:00']],
    ['2026-12-24 08:00', '2026-12-24 07:30', []],
    ['2026-12-24 08:00', '2026-12-24 07:00', []],
    ['2026-12-24 08:00', '2026-12-25 09:00', []],
    // around midnight: the hour before falls on the evening before
    ['2026-12-24 00:30', '2026-12-23 19:00', ['2026-12-23 20:00', '2026-12-23 23:30']],
    ['2026-12-24 00:30', '2026-12-23 23:00', ['2026-12-23 23:30']],
    // month, leap-month and year ends
    ['2027-03-01 08:00', '2027-02-28 10:00', ['2027-02-28 20:00', '2027-03-01 07:00']],
    ['2028-03-01 09:00', '2028-02-29 10:00', ['2028-02-29 20:00', '2028-03-01 08:00']],
    ['2027-01-01 09:30', '2026-12-31 20:00', ['2027-01-01 08:30']],
  ])('visit %s, at %s → %j', (at, now, moments) => {
    const [day, time] = at.split(' ')
    expect(remindersFor(visit(day, time), cn(now)).map((r) => iso(r.at))).toEqual(moments.map((m) => iso(cn(m))))
  })

  // chinaTime builds the instant with Date.UTC and takes off eight hours, so the local zone is
  // never read. Index 1 is the hour note, as both moments are still ahead on the 20th.
  it('reads the day and time as China time on any phone', () => {
    // 08:00 in Chengdu is midnight UTC, whatever zone the process runs in
    expect(iso(remindersFor(visit('2026-12-24', '09:00'), cn('2026-12-20 10:00'))[1].at)).toBe('2026-12-24T00:00:00.000Z')
  })
})

describe('reminder texts and ids', () => {
  // `now` must be before 20:00 on the 23rd. From then on the evening note is filtered out, and the
  // first name here would receive the hour note instead.
  const [evening, hour] = remindersFor(visit('2026-12-24', '08:00'), cn('2026-12-23 19:00'))

  it('names the service, the time and the district', () => {
    expect(evening.body).toBe('明天 08:00 有一次日常保洁服务，请提前做好准备')
    expect(hour.body).toBe('1小时后服务人员将上门：日常保洁 · 3小时')
    expect(evening.title).toBe('上门提醒 · 武侯区')
  })

  it('never shows the phone number or the street address, whatever the reply holds', () => {
    const reply = {
      orderInfo: {
        order_id: 'HL9',
        receiver_mobile: '13800138000',
        receiver_city: '成都市',
        receiver_district: '武侯区',
        receiver_address: '天府大道北段1700号环球中心E1区1203',
        items: [{ item_name: '日常保洁 · 3小时' }],
        demand: { status: 3, calendar: [{ date: '2026-12-24', start_time: '08:00', end_time: '09:00' }] },
      },
    }
    // The state as text and the unpadded "9:00" also go through num and clock, so this visit
    // counts as booked and starts at 09:00. Its district has to be cut out of the full address.
    const pkg = { pro_name: '深度保洁', child: [{ id: 5, status: '1', service_day: '2026-12-25 00:00:00', service_time: '9:00', service_tel: '13912345671', customer_address: '四川省成都市武侯区天府大道北段1700号环球中心E1区1203' }] }
    // a district field that holds a street is dropped rather than shown
    const odd = { orderInfo: { ...reply.orderInfo, order_id: 'HL8', receiver_district: '天府大道北段1700号' } }
    const notes = [
      ...planReminders({ from: 'orderDetail', reply }, cn('2026-12-23 10:00')).wanted,
      ...planReminders({ from: 'visits', order_no: 'HL2', pkg }, cn('2026-12-23 10:00')).wanted,
      ...planReminders({ from: 'orderDetail', reply: odd }, cn('2026-12-23 10:00')).wanted,
    ]
    // Two notes from each of the three plans, in call order: 0 and 1 from the order, 2 and 3 from
    // the package, 4 and 5 from the odd district. The count also keeps the loop below from passing
    // on an empty list.
    expect(notes).toHaveLength(6)
    for (const n of notes) {
      const text = n.title + n.body
      expect(text).not.toMatch(/138\d{8}|139\d{8}|天府大道|1700号|环球中心/)
    }
    expect(notes[2].title).toBe('上门提醒 · 武侯区')
    expect(notes[4].title).toBe('上门提醒')
  })

  // The id is hashed from the visit's key and the moment, not from `now`. diffReminders matches
  // pending notes by id, so one that changed between loads would cancel and reschedule the same
  // reminder.
  it('keeps one id per visit and moment across loads', () => {
    const again = remindersFor(visit('2026-12-24', '08:00'), cn('2026-12-23 19:30'))
    expect(again.map((r) => r.id)).toEqual([evening.id, hour.id])
    expect(evening.id).not.toBe(hour.id)
    const other = remindersFor(visit('2026-12-24', '09:00'), cn('2026-12-23 19:30'))
    expect(other.map((r) => r.id)).not.toContain(evening.id)
    for (const id of [evening.id, hour.id]) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true)
  })
})

describe('rescheduling from a reply', () => {
  const now = cn('2026-12-23 10:00')
  // The id doubles as the last digit of the day, so visit 5 falls on 2026-12-25; ids must stay
  // single digits.
  const pkg = (states: [number, number][]) => ({
    pro_name: '日常保洁',
    child: states.map(([id, status]) => ({ id, status, service_day: `2026-12-2${id} 00:00:00`, service_time: '10:00', customer_address: '四川省成都市武侯区天府大道' })),
  })
  const scheduled = (notes: ReminderNote[]) => new Set(notes.map((n) => n.meta.key))

  it('drops a visit that is no longer booked and keeps the other orders alone', () => {
    const before = planReminders({ from: 'visits', order_no: 'HL1', pkg: pkg([[5, 0], [6, 1]]) }, now).wanted
    const elsewhere = planReminders({ from: 'visits', order_no: 'HL2', pkg: pkg([[7, 1]]) }, now).wanted
    const plan = planReminders({ from: 'visits', order_no: 'HL1', pkg: pkg([[5, 6], [6, 1]]) }, now)
    const { cancel, schedule } = diffReminders([...before, ...elsewhere], plan)
    // Only the two notes of the 25th go: visit 6 is still wanted and HL2 is outside the plan's
    // scope. The default sort compares numbers as text, which is enough here because both sides
    // are sorted alike.
    expect(cancel.sort()).toEqual(before.filter((n) => n.meta.day === '2026-12-25').map((n) => n.id).sort())
    expect(schedule).toEqual([])
  })

  // Two first-visit notes and two package notes are pending. State 3 puts nothing in scope, state
  // 4 only the first-visit pair, and state 6 all four.
  it('lets the order list end reminders of cancelled, refunded and finished orders only', () => {
    const first = planReminders({ from: 'orderDetail', reply: { orderInfo: { order_id: 'HL1', demand: { status: 2, calendar: [{ date: '2026-12-24', start_time: '08:00' }] } } } }, now).wanted
    const visits = planReminders({ from: 'visits', order_no: 'HL1', pkg: pkg([[5, 0]]) }, now).wanted
    const keep = diffReminders([...first, ...visits], planReminders({ from: 'orderList', list: [{ order_no: 'HL1', status: 3 }] }, now))
    expect(keep.cancel).toEqual([])
    // in service: the first visit is behind, the booked ones are not
    const started = diffReminders([...first, ...visits], planReminders({ from: 'orderList', list: [{ order_no: 'HL1', status: 4 }] }, now))
    expect(started.cancel.sort()).toEqual(first.map((n) => n.id).sort())
    const refunding = diffReminders([...first, ...visits], planReminders({ from: 'orderList', list: [{ order_no: 'HL1', status: 6 }] }, now))
    expect(refunding.cancel).toHaveLength(4)
  })

  it('has the calendar add what it lists without overwriting a fuller reminder, and drop what it no longer lists', () => {
    const visits = planReminders({ from: 'visits', order_no: 'HL1', pkg: pkg([[5, 0], [6, 0]]) }, now).wanted
    const day = [{ name: '日常保洁', date: '2026-12-25', start_time: '10:00:00', end_time: '12:00:00', order_no: 'HL1' }, { name: '育婴', date: '2026-12-25', start_time: '15:00:00', end_time: '17:00:00', order_no: 'HL3' }]
    // "10:00:00" is cut to "10:00", so the calendar's HL1 entry gets the same ids as the package
    // visit. Its title has no district and would differ, but keepExisting leaves the pending note
    // alone. Only HL3 is new, and the visit on the 26th lies outside this day's scope.
    const { cancel, schedule } = diffReminders(visits, planReminders({ from: 'calendarDay', day: '2026-12-25', list: day }, now))
    expect(cancel).toEqual([])
    expect(scheduled(schedule)).toEqual(new Set(['HL3@2026-12-25 15:00']))
    // An empty list is still an answer for its day, so that day's notes go; a list that is not an
    // array would change nothing.
    const gone = diffReminders(visits, planReminders({ from: 'calendarDay', day: '2026-12-26', list: [] }, now))
    expect(gone.cancel.sort()).toEqual(visits.filter((n) => n.meta.day === '2026-12-26').map((n) => n.id).sort())
  })
})
