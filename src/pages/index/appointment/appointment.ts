// The booking screen of a package: the visits so far, their workers, and a form for the next visit.
import type { LoadQuery } from '@/nav/registry'
import { NoAnswer, pageLoad } from '@/lib/pageLoad'
import { computed, reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { createOfflineMark } from '@/lib/offlineMark'
import { dayText, padClock, startAccepted } from '@/lib/visitTime'
import { syncReminders } from '@/lib/reminderSync'
import { countVisits, hasOpenVisit, requestedFirst, ringSegments, type PackageRecord, type RingSegment, type VisitCounts, type VisitRecord } from '@/lib/visits'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

/**
 * Both placeholders double as the mark for "not chosen": `pickTime` and `submit` compare against
 * them, so an assignment that clears the field has to use the same constant.
 */
const NO_DAY = '选择日期'
const NO_TIME = '选择上门时间'
const EMPTY_COUNTS: VisitCounts = { finished: 0, inService: 0, waiting: 0, requested: 0, remaining: 0 }

export default definePage((ctx) => {
  const state = reactive({
    order_no: '',
    pic: '',
    /** the package record; null until the list has answered */
    pkg: null as PackageRecord | null,
    child: [] as VisitRecord[],
    counts: { ...EMPTY_COUNTS },
    segments: [] as RingSegment[],
    /** the chart's subtitle: the package's total count */
    total: '' as string | number,
    sub_day: NO_DAY,
    sub_time: NO_TIME,
    sub_memo: '',
    /** earliest bookable day, YYYY-MM-DD */
    minDay: '',
    minTime: '08:00',
    maxTime: '18:00',
    calendarOpen: false,
    timeOpen: false,
    busy: false,
    /** the first visit list is on its way */
    loading: true,
    failed: false,
  })

  const offline = createOfflineMark(ctx, () => loadList())
  // Stays hidden until a package has loaded, so the form cannot flash up before it is known
  // whether a visit is open.
  const formShown = computed(() => state.pkg !== null && !hasOpenVisit(state.child))

  // Serves both the first load and the refresh after a booking. It throws when no package is on
  // screen yet; later, an unusable reply keeps the old list visible.
  async function loadList() {
    // Without an order there is nothing to ask for, but the loading flag still has to drop.
    if (!state.order_no) return void (state.loading = false)
    const res = await ctx.direct('subList', { order_no: state.order_no }).finally(() => (state.loading = false))
    const data = res?.body?.data
    // nothing to show is a failed read, unless the package is already on screen
    if (!data || typeof data !== 'object') {
      if (!state.pkg) throw new NoAnswer()
      return
    }
    offline.took(res)
    // Not awaited, so the screen does not wait for the reminders.
    void syncReminders(ctx, { from: 'visits', order_no: state.order_no, pkg: data })
    const child = Array.isArray(data.child) ? data.child : []
    if (!child.length) {
      void ctx.ui.modal({ title: '提示', content: '服务员接单中!请稍后查看预约' }).then(() => ctx.nav.open('pages/my/allOrders/allOrders'))
    }
    state.total = data.service_count
    state.pkg = data
    state.child = requestedFirst(child)
    // Order matters here: the counts are taken from the sorted list just stored, and the segments
    // are then built from the counts.
    state.counts = countVisits(data.service_count, state.child)
    state.segments = ringSegments(state.counts)
  }

  const load = pageLoad(state, loadList)

  // Takes the bounds from the two ends of the list without sorting, so it relies on the server
  // sending the hours in ascending order. A missing or empty list changes nothing.
  async function loadHours() {
    const res = await ctx.direct('subTime')
    const list = res?.body?.data?.list
    if (!Array.isArray(list) || !list.length) return
    const first = list[0]?.start
    const last = list[list.length - 1]?.start
    // The padding turns 8:30 into 08:30, the HH:MM form the defaults use.
    if (first) state.minTime = padClock(String(first))
    if (last) state.maxTime = padClock(String(last))
  }

  return {
    state,
    offline,
    formShown,
    retry: () => load(),
    onLoad(query: LoadQuery<'pages/index/appointment/appointment'>) {
      // Has to be set before `load` runs, because `loadList` gives up on an empty order number.
      state.order_no = query.order_no ?? ''
      state.pic = query.pic ?? ''
      state.minDay = dayText(ctx.now())
      void load()
      void loadHours()
    },

    openCalendar() {
      state.calendarOpen = true
    },
    pickDay(day: Date) {
      state.sub_day = dayText(day)
      state.calendarOpen = false
    },
    openTime() {
      state.timeOpen = true
    },
    /** a time from the picker, HH:MM; answers whether it was taken */
    pickTime(time: string): boolean {
      // The picker closes even when the time is then refused; the toast tells the customer why.
      state.timeOpen = false
      if (state.sub_day === NO_DAY) {
        ctx.ui.toast({ title: '请先选择日期', icon: 'none', duration: 2000 })
        return false
      }
      // The clock is read at the moment of picking, so a page left open for hours still applies
      // the current cut-off.
      if (!startAccepted(state.sub_day, time, ctx.now())) {
        ctx.ui.toast({ title: '请选择正确的时间', icon: 'none', duration: 3000 })
        return false
      }
      state.sub_time = time
      return true
    },
    setMemo(text: string) {
      // Cleaning on entry lets `submit` test for an empty string: a note of blanks has already
      // become one.
      state.sub_memo = cleanText(text, { max: TEXT_LIMITS.note })
    },

    submit: inFlight(
      async () => {
        const fail = (title: string) => ctx.ui.toast({ title, icon: 'fail', duration: 2000 })
        if (state.sub_day === NO_DAY) return fail('请选择日期')
        if (state.sub_time === NO_TIME) return fail('请选择上门时间')
        if (!state.sub_memo) return fail('请输入备注')
        if (offline.blocked()) return
        const res = await ctx.direct('createSub', { order_no: state.order_no, sub_day: state.sub_day, sub_time: state.sub_time, sub_memo: state.sub_memo })
        // No reply: the form stays as typed and the list is not read again.
        if (!res) return
        const code = res.body?.data?.status_code
        // `Number('')` and `Number(null)` are both 0, so an absent code would pass as success
        // without these checks. Both 0 and '0' count as booked.
        if (code !== undefined && code !== null && code !== '' && Number(code) === 0) {
          ctx.ui.toast({ title: '订单预约成功', icon: 'success', duration: 2000 })
        }
        // Runs for a refused booking too, so the screen shows the server's current visits either
        // way.
        await loadList()
      },
      { onBusy: (on) => (state.busy = on) },
    ),

    openVisit(visit: VisitRecord) {
      // The query carries text, so the whole record goes as JSON and the details page parses it
      // back without a request.
      return ctx.nav.open('pages/index/appointment/detailinfo', { list: JSON.stringify(visit), id: state.pkg?.pro_id ?? '' })
    },

    async call(tel: string | undefined) {
      if (!tel) return
      // Any stored value counts as a refusal, and it is checked before the device is asked.
      if (ctx.storage.get('telState') !== undefined) {
        ctx.ui.toast({ title: '已拒绝拨打权限', icon: 'fail', duration: 2000 })
        return
      }
      const answer = await ctx.device.phone.requestCallPermission()
      // A failed call is swallowed. `deniedForever` matches neither branch and ends without a
      // message.
      if (answer === 'granted') await ctx.device.phone.call(tel).catch(() => undefined)
      else if (answer === 'denied') ctx.storage.set('telState', 1)
    },
  }
})
