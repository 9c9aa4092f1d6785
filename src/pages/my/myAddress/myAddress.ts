// The address book: lists, marks the default, deletes and opens the form; in select mode a tapped
// address becomes the default and goes back to the opener.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { handAddressBack } from '@/lib/address'
import type { AddressRecord } from '@/lib/types'
import { flag } from '@/lib/read'
import { createOfflineMark } from '@/lib/offlineMark'

const FORM = 'pageA/newAddress/newAddress'

export default definePage((ctx) => {
  const state = reactive({
    select: false,
    list: [] as AddressRecord[],
    loaded: false,
    emptyPicture: '',
    busy: false,
  })

  // Passes the loader as a function that looks it up when called; each list reply is reported back
  // through took.
  const offline = createOfflineMark(ctx, () => load())

  async function load() {
    // without a token the server has no book to give
    if (!ctx.storage.get('Authorization')) {
      // This return comes before the try block, so loaded has to be set here as well or the page
      // would stay in its loading state.
      state.loaded = true
      return
    }
    try {
      const r = await ctx.api.addressList()
      // A reply without a list gives an empty book, while a failed request throws before this line
      // and keeps the old list.
      state.list = r?.list ?? []
      offline.took(r)
    } finally {
      state.loaded = true
    }
  }

  /** marks entry i as the default on screen and tells the server; a refusal puts the marks back */
  const makeDefault = inFlight(
    async (i: number): Promise<AddressRecord | null> => {
      const entry = state.list[i]
      if (!entry) return null
      // Keeps the flags by position for undoing: [true, false, false] with i = 1 shows [false,
      // true, false] and returns to the first form on refusal.
      const before = state.list.map((a) => a.is_def)
      state.list.forEach((a, j) => (a.is_def = j === i))
      try {
        // A plain copy cut loose from the reactive list; the same object goes to the server and
        // back to the caller, who may pass it to another page.
        const record = JSON.parse(JSON.stringify({ ...entry, is_def: true })) as AddressRecord
        await ctx.api.FixAddress(record)
        return record
      } catch (e) {
        state.list.forEach((a, j) => (a.is_def = before[j]))
        // Thrown again so that callers stop before their success toast, hand-back or return.
        throw e
      }
    },
    { whenBusy: null, onBusy: (on) => (state.busy = on) },
  )

  async function openForm(entry?: AddressRecord) {
    const opened = await ctx.nav.open(FORM)
    // The form gets a copy, so typing there can't alter the list; undefined tells it to start
    // empty.
    opened?.channel.emit('data', entry ? JSON.parse(JSON.stringify(entry)) : undefined)
  }

  return {
    state,
    offline,
    isDefault: (a: AddressRecord) => flag(a.is_def),
    async onLoad(query: LoadQuery<'pages/my/myAddress/myAddress'>) {
      // Any non-empty text turns select mode on.
      state.select = Boolean(query.select)
      const banners = await ctx.api.banner({ key: 'noData' })
      state.emptyPicture = banners?.[0]?.image ?? ''
    },
    onShow() {
      // Loading on show rather than on load refreshes the book after the form closes.
      return load()
    },
    async setDefault(i: number) {
      if (offline.blocked()) return
      // Null means no such entry or a change already running, and then no success is shown.
      if (await makeDefault(i)) ctx.ui.toast({ title: '修改成功', icon: 'none' })
    },
    async tap(i: number) {
      if (!state.select || offline.blocked()) return
      const record = await makeDefault(i)
      if (!record) return
      // Must come before going back, while the opener is still the page below this one.
      handAddressBack(ctx.nav.pageBelow(), record)
      await ctx.nav.back(1)
    },
    async remove(i: number) {
      // Taken before the dialog opens, so the address deleted is the one that was tapped even if
      // the list is reloaded meanwhile.
      const entry = state.list[i]
      if (!entry || offline.blocked()) return
      const r = await ctx.ui.modal({ title: '提示', content: '是否确定删除该地址', showCancel: true })
      if (!r.confirm) return
      await ctx.api.delAddress({ address_id: entry.address_id })
      ctx.ui.toast({ title: '删除成功', icon: 'none' })
      // Fetches the book again instead of cutting the entry out, so a default reassigned by the
      // server would show too.
      await load()
    },
    edit(i: number) {
      if (offline.blocked()) return
      return openForm(state.list[i])
    },
    add() {
      if (offline.blocked()) return
      return openForm()
    },
  }
})
