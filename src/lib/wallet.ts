// Rules of the referral programme shared by the account, withdrawal, rebate and invitation screens.
import { num } from './read'
import type { ShareRecord, StatPoint } from '@/net/replies'

export type { ShareRecord, StatPoint }

/** rebate and rebate-application state by `status` */
export const REBATE_STATES = ['无法申请', '待申请', '审核中', '审核通过', '审核拒绝', '发放成功', '发放失败'] as const

/** withdrawal record state by `status` */
export const WITHDRAWAL_STATES: Record<number, string> = { 1: '打款中', 2: '已到账', 3: '已驳回', 4: '提现失败' }

export type Tone = 'grey' | 'blue' | 'red' | 'green'

/** tag colour of a rebate entry */
export function rebateTone(status: unknown): Tone {
  const s = num(status)
  if (s === 0) return 'grey'
  return s === 4 || s === 6 ? 'red' : 'green'
}

/** tag colour of a rebate application: as a rebate, but a fresh application (1) is blue */
export function applicationTone(status: unknown): Tone {
  return num(status) === 1 ? 'blue' : rebateTone(status)
}

/** a rebate's or application's state name; '' for an unknown state */
export function rebateStateText(status: unknown): string {
  return REBATE_STATES[num(status)] ?? ''
}

/** a withdrawal record's state name; '' for an unknown state */
export function withdrawalStateText(status: unknown): string {
  return WITHDRAWAL_STATES[num(status)] ?? ''
}

/** the invitation link, the four members joined as they come */
export function inviteLink(s: ShareRecord): string {
  return `${s.url ?? ''}?key=${s.key ?? ''}&ios=${s.ios ?? ''}&android=${s.android ?? ''}`
}

/** chart category of a statistics date: a full date shows as MM-DD, anything shorter as it is */
export function chartLabel(date: unknown): string {
  const s = String(date ?? '')
  return s.length >= 10 ? s.slice(-5) : s
}

/** categories visible at a time */
export const CHART_WINDOW = 4

/** The area chart's data: one series "人数" in the reply's order. The last range ("近三月") does
 *  not scroll. */
export function inviteChart(points: StatPoint[], range: number) {
  return {
    name: '人数',
    labels: points.map((p) => chartLabel(p.date)),
    values: points.map((p) => Number(p.number) || 0),
    window: CHART_WINDOW,
    scroll: range !== 2,
  }
}

export type ChartData = ReturnType<typeof inviteChart>
