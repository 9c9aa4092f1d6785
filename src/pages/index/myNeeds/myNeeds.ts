// The demand form: a kind of service, the default address and a free description.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import type { AddressRecord } from '@/lib/types'
import type { DemandCategory } from '@/net/replies'
import { flag } from '@/lib/read'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

export type { DemandCategory }

/**
 * The empty record stands for having no address, so state.address is never null.
 */
type DemandAddress = AddressRecord | Record<string, never>

/**
 * Only null and undefined become empty; a 0 is kept as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Accepts a bare array or an object with a list array; any other reply counts as no addresses.
 */
function addressesOf(reply: unknown): AddressRecord[] {
  if (Array.isArray(reply)) return reply as AddressRecord[]
  const list = (reply as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as AddressRecord[]) : []
}

export default definePage((ctx) => {
  const state = reactive({
    headerImage: '',
    categories: [] as DemandCategory[],
    chosen: 0,
    /** the demand address; the address book in select mode hands its choice back here */
    address: {} as DemandAddress,
    body: '',
    busy: false,
  })
  // what this page itself last put into state.address; anything else was handed back
  let loaded: unknown = state.address

  async function loadAddress() {
    const picked = state.address !== loaded ? (state.address as AddressRecord) : null
    // without a token the address book can only be refused
    const list = ctx.storage.get('Authorization') ? addressesOf(await ctx.api.addressList()) : []
    // A picked address is looked up by id in the fresh list, so later edits show; if it is not
    // there, the picked record itself is kept. Ids are compared as strings, so 1902 matches
    // '1902'. With nothing picked, the first address flagged as default is taken.
    const next = picked?.address_id !== undefined ? list.find((a) => String(a.address_id) === String(picked.address_id)) ?? picked : list.find((a) => flag(a.is_def))
    state.address = next ?? {}
    // Read back through state on purpose: reactive wraps the object in a proxy that is not
    // identical to next. Storing next itself would make the following show mistake a loaded
    // address for a picked one.
    loaded = state.address
  }

  return {
    state,
    async onLoad() {
      // allSettled lets the picture and the categories fail independently, each keeping its empty
      // start value.
      const [banner, icons] = await Promise.allSettled([ctx.api.banner({ key: 'demand' }), ctx.api.icon()])
      if (banner.status === 'fulfilled' && Array.isArray(banner.value)) state.headerImage = text((banner.value[0] as { image?: string })?.image)
      if (icons.status === 'fulfilled' && Array.isArray(icons.value)) state.categories = icons.value as DemandCategory[]
    },
    onShow() {
      return loadAddress()
    },
    choose(i: number) {
      state.chosen = i
    },
    pickAddress() {
      return ctx.nav.open('pages/my/myAddress/myAddress', { select: 'true' })
    },
    submit: inFlight(
      async () => {
        const a = state.address as Partial<AddressRecord>
        // The city decides whether there is an address at all, since the empty record has none.
        if (!a.city) {
          ctx.ui.toast({ title: '请选择地址信息', icon: 'none' })
          return
        }
        // Region codes are read by position: province, city, area, as in 510000, 510100, 510107.
        // Missing ones are sent as empty strings.
        const regions = Array.isArray(a.regions) ? a.regions : []
        await ctx.api.demand({
          name: text(a.username),
          tel: text(a.telephone),
          type: state.categories[state.chosen]?.service_type ?? '',
          body: cleanText(state.body, { max: TEXT_LIMITS.long }),
          province: text(regions[0]),
          city: text(regions[1]),
          area: text(regions[2]),
          address: text(a.adrdetail),
          latitude: text(a.latitude),
          longitude: text(a.longitude),
        })
        ctx.ui.toast({ title: '提交成功', icon: 'success' })
        // The delay leaves the toast visible on the form for half a second before going back.
        ctx.timers.setTimeout(() => void ctx.nav.back(), 500)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
