// The distribution account: rebate balance, the way to withdraw it, and invitations per day.
import { computed, reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { PagePath } from '@/nav/registry'
import { yuan } from '@/lib/money'
import { inviteChart, type StatPoint } from '@/lib/wallet'

export const RANGES = ['本周', '近30天', '近三月'] as const

export const ENTRIES = [
  { label: '分享码', icon: 'qrcode', path: 'pages/my/myAccount/ewm' },
  { label: '佣金明细', icon: 'coin', path: 'pageA/wallet/wallet' },
  { label: '拉新记录', icon: 'users', path: 'pages/my/myAccount/inviteNew' },
  { label: '提现记录', icon: 'record', path: 'pageA/wallet/withdraw' },
] as const

export default definePage((ctx) => {
  const state = reactive({
    /** balance in fen; unknown until the rebate details answer */
    total: undefined as number | undefined,
    range: 0,
    points: [] as StatPoint[],
  })

  // Depends on both the points and the range, so changing either one rebuilds the chart.
  const chart = computed(() => inviteChart(state.points, state.range))

  // `range` is the value this request was made for; it is compared with the current choice after
  // the wait. If 1 is chosen, then 2, the reply for 1 finds `state.range` at 2 and changes
  // nothing.
  async function loadStatistics(range: number) {
    const list = await ctx.api.statistics({ type: range })
    // a late reply for a range no longer chosen is dropped
    if (range === state.range) state.points = Array.isArray(list) ? list : []
  }

  async function loadBalance() {
    const reply = await ctx.direct('rebateDetailList')
    const total = reply?.body?.data?.total
    // A missing total keeps `total` undefined, which `withdraw` passes on as an empty string; a
    // real 0 is stored and passed as 0.
    if (total !== undefined && total !== null) state.total = Number(total)
  }

  return {
    state,
    // A getter, so each read formats the current total; a plain property would keep the value from
    // when the page was created.
    get balance() {
      return yuan(state.total ?? 0)
    },
    chart,
    async onLoad() {
      // The two loads run side by side, so neither waits for the other's reply.
      await Promise.all([loadStatistics(0), loadBalance()])
    },
    async chooseRange(i: number) {
      // Must come before the request: `loadStatistics` keeps a reply only if its range equals
      // `state.range`.
      state.range = i
      await loadStatistics(i)
    },
    withdraw() {
      return ctx.nav.open('pages/my/myAccount/withdrawal', { money: state.total ?? '' })
    },
    openEntry(path: PagePath) {
      return ctx.nav.open(path)
    },
  }
})
