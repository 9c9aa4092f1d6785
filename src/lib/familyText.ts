// "告诉家人": a short text about an upcoming visit for the people it is booked for. By default it
// names the place only by its district and carries no phone number: the text may be forwarded on.
import type { UpcomingVisit } from './reminders'

export interface FamilyNote {
  visit: UpcomingVisit
  worker?: string
  workerPhone?: string
  shop?: string
  shopPhone?: string
}

export interface FamilyOptions {
  /** the street address instead of the district alone */
  street: boolean
  /** the worker's and the shop's numbers */
  phones: boolean
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "12月20日（周日）09:00-10:00" */
export function visitWhen(v: Pick<UpcomingVisit, 'day' | 'time' | 'end'>): string {
  const [y, m, d] = v.day.split('-').map(Number)
  const week = WEEK[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]
  return `${m}月${d}日（${week}）${v.time}${v.end ? `-${v.end}` : ''}`
}

export function familyText(n: FamilyNote, o: FamilyOptions = { street: false, phones: false }): string {
  const v = n.visit
  const lines = [`我在禾邻悦舍预约了「${v.service || '上门服务'}」`, `上门时间：${visitWhen(v)}`]
  if (o.street && v.address) lines.push(`服务地址：${v.address}`)
  else if (v.district) lines.push(`服务地区：${v.district}`)
  const who = [n.worker, n.shop ? (n.worker ? `（${n.shop}）` : n.shop) : ''].filter(Boolean).join('')
  if (who) lines.push(`服务人员：${who}`)
  if (o.phones) {
    if (n.worker && n.workerPhone) lines.push(`服务人员电话：${n.workerPhone}`)
    if (n.shop && n.shopPhone) lines.push(`商家电话：${n.shopPhone}`)
  }
  return lines.join('\n')
}

/** whether the note has a street or numbers the customer may add */
export const hasExtras = (n: FamilyNote) => ({
  street: Boolean(n.visit.address && n.visit.address !== n.visit.district),
  phones: Boolean((n.worker && n.workerPhone) || (n.shop && n.shopPhone)),
})
