// Keeps the phone's visit reminders in line with what the server last said. Pages call one of
// these after a load or a cancellation; nothing here ever fails a page.
import type { Services } from '@/nav/context'
import type { Persisted } from '@/store/keys'
import { clock, diffReminders, planReminders, reminderId, visitKey, type ReminderSource } from './reminders'

export interface ReminderPref {
  on: boolean
  asked: boolean
}

type Ctx = Pick<Services, 'device' | 'storage' | 'now'>

export function readPref(storage: Persisted): ReminderPref | undefined {
  const v = storage.get<Partial<ReminderPref>>('visitReminder')
  return v && typeof v.on === 'boolean' ? { on: v.on, asked: v.asked === true } : undefined
}

export function writePref(storage: Persisted, pref: ReminderPref) {
  storage.set('visitReminder', pref)
}

const quietly = async (work: () => Promise<void>) => {
  try {
    await work()
  } catch {
    // a reminder that cannot be set must not stop the page that asked
  }
}

/** reschedules the reminders a fresh reply speaks for */
export function syncReminders(ctx: Ctx, src: ReminderSource): Promise<void> {
  return quietly(async () => {
    const pref = readPref(ctx.storage)
    if (pref?.on === false) return
    const port = ctx.device.reminders
    const plan = planReminders(src, ctx.now())
    // before the first booking there is nothing to remind of and nothing to ask
    if (!pref && !plan.wanted.length) return
    const { cancel, schedule } = diffReminders(await port.list(), plan)
    await port.cancel(cancel)
    if (!schedule.length) return
    // the first booking turns reminders on
    const current = pref ?? { on: true, asked: false }
    if (!pref) writePref(ctx.storage, current)
    let permission = await port.permission()
    if (permission === 'prompt' && !current.asked) {
      writePref(ctx.storage, { ...current, asked: true })
      permission = await port.requestPermission()
    }
    if (permission === 'granted') await port.schedule(schedule)
  })
}

/** a cancelled visit's reminders */
export function cancelVisitReminders(ctx: Pick<Services, 'device'>, v: { order_no?: string; service_day?: string; service_time?: string }): Promise<void> {
  const key = visitKey(String(v.order_no ?? ''), String(v.service_day ?? '').slice(0, 10), clock(v.service_time))
  return quietly(() => ctx.device.reminders.cancel([reminderId(key, 'evening'), reminderId(key, 'hour')]))
}

/** every reminder of an order (cancelled or refunded), or every reminder at all (sign-out) */
export function cancelReminders(ctx: Pick<Services, 'device'>, order_no?: string): Promise<void> {
  return quietly(async () => {
    const port = ctx.device.reminders
    const pending = await port.list()
    await port.cancel(pending.filter((r) => order_no === undefined || r.meta.order_no === order_no).map((r) => r.id))
  })
}
