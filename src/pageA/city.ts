// The open-city picker: lettered groups with a touch letter column, search, and locating.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { pageLoad } from '@/lib/pageLoad'
import { cityName, searchCities, type CityGroup, type OpenCityEntry } from '@/lib/catalog'

export default definePage((ctx) => {
  const state = reactive({
    groups: [] as CityGroup[],
    text: '',
    results: [] as OpenCityEntry[],
    located: '',
    locateText: '重新定位',
    /** the group letter the list scrolls to */
    target: '',
    touching: false,
    letter: '',
    column: { top: 0, height: 0, letterHeight: 0 },
    failed: false,
  })
  const load = pageLoad(state, async () => {
    const data = await ctx.api.getCity()
    // A reply that isn't an array becomes an empty list, so the code that maps or indexes the
    // groups still works.
    state.groups = Array.isArray(data) ? (data as CityGroup[]) : []
  })

  // Turns a vertical position into a group index and points the list at that group.
  function touchAt(y: number) {
    const h = state.column.letterHeight
    // The height is 0 until the view has measured the column, and dividing by it would give no
    // usable index.
    if (!h) return
    const g = state.groups[Math.floor((y - state.column.top) / h)]
    // A finger above or below the column yields no group, and one still on the same letter needs
    // no new scroll; both leave the state untouched.
    if (!g || g.idx === state.letter) return
    state.letter = g.idx
    state.target = g.idx
  }

  function pick(name: string) {
    // Stored before going back, so the page underneath can already read the new city when it
    // shows.
    ctx.storage.set('city', name)
    void ctx.nav.back()
  }

  return {
    state,
    onLoad: load,
    retry: load,
    /** the view reports the letter column's measures once the groups are drawn */
    setColumn(top: number, height: number) {
      // The column is shared out evenly: 20 groups in a height of 400 give 20 each. Without groups
      // the result is 0, which `touchAt` treats as not measured.
      state.column = { top, height, letterHeight: state.groups.length ? height / state.groups.length : 0 }
    },
    input(text: string) {
      state.text = text
      state.results = text && state.groups.length ? searchCities(state.groups, text) : []
    },
    touchStart(y: number) {
      state.touching = true
      // Forgets the last touch's letter, so starting on that same letter again is not skipped as
      // unchanged.
      state.letter = ''
      touchAt(y)
    },
    touchMove: touchAt,
    touchEnd() {
      state.touching = false
    },
    choose: (c: OpenCityEntry) => pick(c.city_name),
    chooseLocated: () => pick(state.located),
    async locate() {
      state.locateText = '定位中...'
      try {
        const r = await ctx.device.map.locateCity()
        // The name is shortened the way the catalog writes it, '成都市' to '成都', so that
        // `chooseLocated` stores the same form as a pick from the list.
        state.located = cityName(r.city)
      } catch (e) {
        // The comparison is strict, and the optional access copes with a thrown null or undefined.
        // Other failures are swallowed, leaving `located` as it was.
        if ((e as { errCode?: unknown } | null)?.errCode === 0) ctx.storage.set('prohibit', true)
      }
    },
    back: () => ctx.nav.systemBack(),
  }
})
