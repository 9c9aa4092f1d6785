// Where a tapped reminder leads. A visit's details page shows the record it is given, so the
// visit is read afresh from its package rather than kept with the reminder.
import type { Services } from '@/nav/context'
import { VISIT_DETAILS, type ReminderTarget } from './reminders'

export async function openReminderTarget(s: Pick<Services, 'nav' | 'direct'>, t: ReminderTarget) {
  if (t.path !== VISIT_DETAILS) {
    // the target comes back with the notification: only a registered page opens
    const url = s.nav.registry.toPageUrl(t.path)
    return url ? s.nav.open(url, t.query) : null
  }
  const order_no = t.query.order_no ?? ''
  const res = await s.direct('subList', { order_no })
  const pkg = res?.body?.data
  const visit = Array.isArray(pkg?.child) ? pkg!.child.find((c) => String(c?.id) === t.query.child_id) : undefined
  if (visit) return s.nav.open(VISIT_DETAILS, { list: JSON.stringify(visit), id: String(pkg?.pro_id ?? '') })
  return s.nav.open('pages/index/appointment/appointment', { order_no })
}
