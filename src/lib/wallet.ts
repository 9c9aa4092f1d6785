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

/** The area chart's option (plain data, so it is testable without the chart library). The last
 *  range ("近三月") does not scroll. */
export function inviteChartOption(points: StatPoint[], range: number) {
  return {
    animationDuration: 400,
    grid: { left: 8, right: 16, top: 24, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis' },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => chartLabel(p.date)),
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#e5e5e5' } },
      axisLabel: { color: '#999' },
    },
    yAxis: {
      type: 'value',
      minInterval: 1,
      splitLine: { lineStyle: { color: '#f0f0f0', type: 'dashed' } },
      axisLabel: { color: '#999' },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: 0,
        endValue: CHART_WINDOW - 1,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseWheel: false,
        moveOnMouseMove: true,
        disabled: range === 2,
      },
    ],
    series: [
      {
        name: '人数',
        type: 'line',
        smooth: true,
        symbol: 'circle',
        symbolSize: 6,
        data: points.map((p) => Number(p.number) || 0),
        lineStyle: { color: '#337eff', width: 2 },
        itemStyle: { color: '#337eff' },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(51, 126, 255, 0.45)' },
              { offset: 1, color: 'rgba(51, 126, 255, 0.02)' },
            ],
          },
        },
      },
    ],
  }
}

export type ChartOption = ReturnType<typeof inviteChartOption>
