// The address form: contact, a position from the system location chooser split into region
// names, and the region codes looked up in the region table before saving.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { cleanText, TEXT_LIMITS } from '@/lib/text'
import { emptyFormAddress, isContactPhone, loadRegions, lookupRegions, splitAddress, type FormAddress } from '@/lib/address'
import type { AddressRecord } from '@/lib/types'

/**
 * Shown when the region names have no matching codes; picking another place is the way out, as the
 * form offers no field for codes.
 */
export const UNMATCHED = '地址信息有误，请重新选择位置'

export default definePage((ctx) => {
  const state = reactive({
    username: '',
    telephone: '',
    addressId: '' as string | number,
    /** the working address; the map point picker writes into it too */
    form: emptyFormAddress(),
    busy: false,
    /** saved: the form only waits to go back, a second tap must not add the address again */
    saved: false,
  })

  // Replaces the working address and stores a plain copy. The JSON round trip drops Vue's reactive
  // wrapper and detaches the stored value, so later typing in the form does not change it.
  function setForm(f: FormAddress) {
    state.form = f
    ctx.storage.set('address', JSON.parse(JSON.stringify(f)))
  }

  // Switches the form to editing: a set `addressId` is what makes `submit` update a record. The
  // record's region codes are not copied, because `submit` looks them up from the names.
  function fill(r: AddressRecord) {
    ctx.setTitle('编辑地址')
    state.username = r.username ?? ''
    // The field may arrive as a number, and the form works with text.
    state.telephone = String(r.telephone ?? '')
    state.addressId = r.address_id
    setForm({
      point: { latitude: r.latitude ?? '', longitude: r.longitude ?? '' },
      address: `${r.province ?? ''}${r.city ?? ''}${r.county ?? ''}`,
      addressDetail: r.adrdetail ?? '',
      province: r.province ?? '',
      city: r.city ?? '',
      area: r.county ?? '',
    })
  }

  const fail = (title: string) => ctx.ui.toast({ title, icon: 'none' })

  return {
    state,
    onLoad() {
      // A missing record is ignored, which leaves `addressId` empty and the form ready to add.
      ctx.channel.on('data', (r?: AddressRecord) => {
        if (r && typeof r === 'object') fill(r)
      })
    },
    async pickLocation() {
      const p = state.form.point
      // Records can hold coordinates as strings, hence the conversion. Empty ones are excluded
      // first, since `Number('')` is 0 and the chooser would open at 0, 0.
      const near = p && p.latitude !== '' && p.longitude !== '' ? { latitude: Number(p.latitude), longitude: Number(p.longitude) } : undefined
      let picked
      try {
        picked = await ctx.device.location.chooseLocation(near)
      } catch {
        // Leaves before `setForm`, so both the form and the stored address keep their values.
        return // cancelled
      }
      const point = { latitude: picked.latitude, longitude: picked.longitude }
      if (picked.address) {
        const parts = splitAddress(picked.address)
        // An address that names no province, such as '北京市朝阳区建国路88号', takes its city '北京市' as the
        // province.
        setForm({
          point,
          address: picked.address,
          addressDetail: picked.name,
          province: parts.province || parts.city,
          city: parts.city,
          area: parts.district,
        })
        return
      }
      // Reached when the chooser gives a point without address text; the names then come from the
      // server, and missing ones end up as empty strings.
      const r = await ctx.api.getLonglat({ lat: picked.latitude, lng: picked.longitude })
      setForm({
        point,
        address: `${r?.province ?? ''}${r?.city ?? ''}`,
        addressDetail: r?.district ?? '',
        province: r?.province || r?.city || '',
        city: r?.city ?? '',
        area: r?.district ?? '',
      })
    },
    submit: inFlight(
      async () => {
        // Covers the second between a successful save and going back, when `busy` is already off
        // again.
        if (state.saved) return
        const f = state.form
        // The cleaned values are what gets checked and sent; the fields on screen keep what the
        // user typed.
        const username = cleanText(state.username, { max: TEXT_LIMITS.contactName })
        const detail = cleanText(f.addressDetail, { max: TEXT_LIMITS.address })
        if (!username) return fail('请输入姓名')
        if (!isContactPhone(state.telephone)) return fail('电话号码有误')
        if (!f.address) return fail('请选择地址')
        if (!detail) return fail('请输入详细地址')
        // Looked up on each submit from the current names, so codes can't lag behind a location
        // changed by a pick or by the map picker.
        const regions = lookupRegions(await loadRegions(), f.province, f.city, f.area)
        if (!regions) return fail(UNMATCHED)
        const body = {
          username,
          telephone: state.telephone,
          province: f.province,
          city: f.city,
          county: f.area,
          adrdetail: detail,
          longitude: f.point?.longitude ?? '',
          latitude: f.point?.latitude ?? '',
          regions,
        }
        // The empty string marks a new address. The comparison is strict, so an id of 0 would
        // still count as an existing record.
        if (state.addressId !== '') {
          await ctx.api.FixAddress({ ...body, address_id: state.addressId })
          ctx.ui.toast({ title: '编辑成功', icon: 'none' })
        } else {
          await ctx.api.addAddress(body)
          ctx.ui.toast({ title: '新增成功', icon: 'none' })
        }
        // Reached once the request has succeeded; a rejected one skips this and the timer, so the
        // form stays open and can be sent again.
        state.saved = true
        ctx.timers.setTimeout(() => void ctx.nav.back(1), 1000)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
