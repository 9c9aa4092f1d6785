// "加入日历": one visit into the phone's calendar (or a calendar file in the browser).
import type { Services } from '@/nav/context'
import { calendarEntry } from './calendarEntry'
import type { UpcomingVisit } from './reminders'

export async function addVisitToCalendar(ctx: Pick<Services, 'device' | 'ui' | 'now'>, v: UpcomingVisit): Promise<void> {
  const entry = calendarEntry(v)
  if (!entry) return
  let done: 'saved' | 'downloaded' | 'cancelled'
  try {
    // the file's builder (and its library) loads only where a calendar file is what is offered
    done = await ctx.device.calendar.add(entry, async () => (await import('./icsFile')).icsText(entry, ctx.now()))
  } catch {
    ctx.ui.toast({ title: '无法加入日历，请稍后重试', icon: 'none' })
    return
  }
  if (done === 'saved') ctx.ui.toast({ title: '已加入日历', icon: 'success' })
  else if (done === 'downloaded') ctx.ui.toast({ title: '日历文件已下载，打开即可加入日历', icon: 'none' })
}
