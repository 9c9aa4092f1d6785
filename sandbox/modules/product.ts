// Product details, collections, browsing history, the cart, addresses per member and the map
// services (place search, geocoding) for the sandbox cities.
import { defineModule, fail, ok, paged, now, type FieldsOf, type Reply, type SandboxRequest, longList } from '../kit'
import { seedAddresses, type SandboxAddress } from '../fixtures/addresses'
import { seedProducts, type Product } from '../fixtures/products'
import { PLACES, distance, fullAddress, type SandboxPlace } from '../fixtures/places'
import { tipProduct, type Tip } from '../fixtures/aftersale'

/**
 * Serves the product pages, the member's collections, browsing history, cart entries and
 * addresses, and a small map service over a fixed list of places. Product requests go through
 * find, which accepts a product's id or the id of one of its spec options; collections and history
 * then store the product's id only. Addresses live in a slice of their own, since placing an order
 * reads them too. The map pages share one wrapper that checks output format and key before any
 * lookup runs.
 */
interface ProductState {
  products: Product[]
  /** collected item ids by member, newest first */
  collections: Map<number, number[]>
  /** browsed item ids by member, newest first */
  history: Map<number, { item_id: number; time: string }[]>
  /**
   * Entries of all members in one list, told apart by user_id and only ever appended.
   */
  carts: { user_id: number; item_id: number; num: number; cart_type: string; type: unknown; city: string }[]
}

/**
 * Six groups of five capitals or digits joined by hyphens. Only the form is checked, so any key of
 * this shape passes.
 */
const MAP_KEY = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

/**
 * Builds the three HTML texts of the details page. A product without a second picture repeats its
 * first one in graphic.
 */
function description(p: Product): { service: string; graphic: string; problem: string } {
  return {
    service: `<p>${p.item_name}：${p.brief || '专业团队上门服务'}。</p><ul><li>服务前：电话确认上门时间与注意事项</li><li>服务中：按标准流程逐项完成，贵重物品不触碰</li><li>服务后：客户验收，不满意24小时内免费返工</li></ul>`,
    graphic: `${p.intro}<p><img src="${p.pics[1] ?? p.pics[0]}" alt="${p.item_name}"></p><p>服务人员均经过实名认证与岗前培训，持证上岗。</p>`,
    problem: '<p><b>问：需要自备清洁工具吗？</b></p><p>答：不需要，服务人员自带专业工具和环保清洁剂。</p><p><b>问：可以改约吗？</b></p><p>答：服务开始前2小时可在订单中免费改约一次。</p>',
  }
}

export const product = defineModule('product', (s) => {
  // The name 'addresses' is also used by createOrder in placing, which reads city and county from
  // this list to complete the order's receiver; renaming it here alone would break that.
  const addresses = s.slice<{ list: SandboxAddress[]; nextId: number }>('addresses', () => ({ list: seedAddresses(), nextId: 2001 }))
  const st = s.slice<ProductState>('product', () => {
    // Gives each seeded visit an earlier day as d grows: d = 0 is day 22 at 10:10, d = 8 is day 14
    // at 10:18. d must stay below 22 for the day to remain valid.
    const t = (d: number) => `2026-12-${String(22 - d).padStart(2, '0')} 10:${String(10 + d).padStart(2, '0')}:00`
    return {
      products: seedProducts(s.origin),
      collections: new Map([[1001, [1004, 1002, 1007, 1009, 1005]]]),
      history: new Map([[1001, [1003, 1004, 1002, 1008, 1006, 1005, 1009, 1010, 1007].map((item_id, d) => ({ item_id, time: t(d) }))]]),
      carts: [],
    }
  })

  /** the product and, for a spec option item's id, that item */
  const find = (id: unknown) => {
    // Ids arrive as numbers or strings; one that is not numeric becomes NaN and matches nothing.
    const n = Number(id)
    for (const p of st().products) {
      // With a product's own id, item is set only if one of its options carries the same id, so
      // callers must expect it to be undefined.
      if (p.item_id === n) return { p, item: p.spec_items.find((i) => i.item_id === n) }
      const item = p.spec_items.find((i) => i.item_id === n)
      if (item) return { p, item }
    }
    return undefined
  }
  // May return the stored array itself, so callers build a new array and set it rather than change
  // this one.
  const collected = (userId: number) => st().collections.get(userId) ?? []

  s.on('goodDetail', (r) => {
    const found = find(r.fields.item_id)
    if (!found) {
      // tips are sold as goods too: the payment page shows them by their item id
      const tip = s.use<Tip[]>('tips')().find((t) => String(t.item_id) === String(r.fields.item_id))
      return tip ? ok(tipProduct(tip)) : fail('该商品已下架', 404)
    }
    const { p, item } = found
    const m = r.member
    // An option's id brings that option's id and price; otherwise the product's own values are
    // used, and 0 if it has no price. is_fav tests the product's id, so it is the same whichever
    // option is open.
    return ok({
      item_id: item?.item_id ?? p.item_id,
      item_name: p.item_name,
      brief: p.brief,
      pics: p.pics,
      videos: p.video ?? '',
      price: item?.price ?? p.price ?? 0,
      market_price: p.market_price ?? 0,
      type: 'services',
      nospec: p.spec_groups.length === 0,
      item_spec_desc: p.spec_groups.map((g) => ({
        spec_id: g.spec_id,
        spec_name: g.spec_name,
        spec_values: g.spec_values.map((v) => ({ ...v, spec_custom_value_name: v.spec_value_name })),
      })),
      spec_items: p.spec_items.map((i) => ({ item_id: i.item_id, price: i.price, store: i.store, item_spec: i.item_spec.map((x) => ({ ...x })) })),
      is_fav: m ? collected(m.user_id).includes(p.item_id) : false,
      share_url: s.origin,
      share_key: m ? `SK${m.user_id}${String(m.mobile).slice(-4)}` : '',
      sales: p.sales,
      extend: { description: description(p) },
    })
  })

  // collections
  s.on('collectItem', (r) => {
    const m = r.requireMember()
    const found = find(r.fields.id)
    if (!found) return fail('该商品已下架', 404)
    // Taking the id out first keeps the list free of duplicates and moves a repeated item to the
    // front: 7 collected onto [4, 2, 7] gives [7, 4, 2].
    const list = collected(m.user_id).filter((x) => x !== found.p.item_id)
    st().collections.set(m.user_id, [found.p.item_id, ...list])
    return ok({ status: true })
  })
  s.on('deleteCollectItem', (r) => {
    const m = r.requireMember()
    // String() accepts both the boolean and the text 'true'.
    if (String(r.fields.is_empty) === 'true') st().collections.set(m.user_id, [])
    else {
      const raw = r.fields.item_ids
      // Accepts an array, a single id or nothing. Option ids are turned into product ids, because
      // only those are stored; an unknown id stays a plain number and removes nothing unless it is
      // in the list.
      const ids = (Array.isArray(raw) ? raw : raw === undefined || raw === '' ? [] : [raw]).map((x) => find(x)?.p.item_id ?? Number(x))
      st().collections.set(m.user_id, collected(m.user_id).filter((x) => !ids.includes(x)))
    }
    return ok({ status: true })
  })
  s.on('favoritesList', (r) => {
    const m = r.requireMember()
    const list = collected(m.user_id).map((id) => {
      // The ! relies on stored ids having a product: collectItem adds an id only after find
      // succeeded, and the seeded ids must exist among the products as well.
      const p = find(id)!.p
      return {
        item_id: p.item_id,
        item_name: p.item_name,
        item_image: p.pics[0],
        price: p.price ?? 0,
        item_infos: p.spec_groups.map((g) => ({ custom_attribute_value: g.spec_values[0]?.spec_value_name ?? '' })),
      }
    })
    // Grown before paging, so later pages have entries too; the number added to the name tells the
    // repeated ones apart.
    return ok(paged(longList(s, list, (e, i) => ({ ...e, item_name: `${e.item_name} · ${i + 1}` })), r.fields, 20))
  })

  // browsing history
  s.on('savebrowsingRecords', (r) => {
    const m = r.requireMember()
    const found = find(r.fields.item_id)
    if (!found) {
      // tips are sold as goods too: the payment page shows them by their item id
      const tip = s.use<Tip[]>('tips')().find((t) => String(t.item_id) === String(r.fields.item_id))
      return tip ? ok(tipProduct(tip)) : fail('该商品已下架', 404)
    }
    // One entry per product: seeing it again removes the old visit, and the new one goes to the
    // front with the current time.
    const list = (st().history.get(m.user_id) ?? []).filter((h) => h.item_id !== found.p.item_id)
    st().history.set(m.user_id, [{ item_id: found.p.item_id, time: now() }, ...list])
    return ok({ status: true })
  })
  s.on('browsingRecords', (r) => {
    const m = r.requireMember()
    const list = (st().history.get(m.user_id) ?? []).map((h) => {
      // As with collections, a stored id must still have a product, or this throws.
      const p = find(h.item_id)!.p
      return { item_id: p.item_id, created: h.time, info: { item_name: p.item_name, pics: p.pics, price: p.price ?? 0 } }
    })
    return ok(paged(longList(s, list, (e, i) => ({ ...e, info: { ...e.info, item_name: `${e.info.item_name} · ${i + 1}` } })), r.fields, 10))
  })
  s.on('browsingDelete', (r) => {
    const m = r.requireMember()
    st().history.set(m.user_id, [])
    return ok({ status: true })
  })

  // the cart (fast-buy entries of product details; tips use the same address)
  s.on('addCart', (r) => {
    const m = r.requireMember()
    // item_id is not looked up, since tips come through here and are not in the product list. A
    // num of 0 or one that is not numeric becomes 1.
    const entry = {
      user_id: m.user_id,
      item_id: Number(r.fields.item_id),
      num: Number(r.fields.num ?? 1) || 1,
      cart_type: String(r.fields.cart_type ?? 'cart'),
      type: r.fields.type,
      city: String(r.fields.city ?? ''),
    }
    st().carts.push(entry)
    // The id is the entry's position counted from 1, unique only as long as nothing is removed
    // from carts.
    return ok({ cart_id: st().carts.length, ...entry })
  })

  // addresses
  const mine = (r: SandboxRequest) => {
    const m = r.requireMember()
    return addresses().list.filter((a) => a.user_id === m.user_id)
  }
  // Returns either a failure reply or the checked fields; callers must test with isReply before
  // using the result. Ids, owner and is_def are not taken from the request here.
  const addressFields = (f: FieldsOf<'addAddress'>): Reply | Partial<SandboxAddress> => {
    // Trimmed first, so a field of blanks counts as missing.
    for (const k of ['username', 'telephone', 'province', 'city', 'county', 'adrdetail'] as const) if (!String(f[k] ?? '').trim()) return fail('请完善地址信息')
    const regions = f.regions
    // Exactly three codes of six digits each; two codes or a five-digit one is refused.
    if (!Array.isArray(regions) || regions.length !== 3 || !regions.every((c) => /^\d{6}$/.test(String(c)))) return fail('地址信息有误')
    return {
      username: String(f.username),
      telephone: String(f.telephone),
      province: String(f.province),
      city: String(f.city),
      county: String(f.county),
      adrdetail: String(f.adrdetail),
      latitude: String(f.latitude ?? ''),
      longitude: String(f.longitude ?? ''),
      regions: regions.map(String),
    }
  }
  // Tells a reply from address fields by its keys, so an address must never gain both a status and
  // a body.
  const isReply = (x: unknown): x is Reply => typeof x === 'object' && x !== null && 'status' in x && 'body' in x

  s.on('addressList', (r) => {
    const list = mine(r)
    // The owner's id is dropped from each entry before it is sent.
    return ok({ list: list.map(({ user_id: _u, ...a }) => a), total_count: list.length })
  })
  s.on('addAddress', (r) => {
    const m = r.requireMember()
    const fields = addressFields(r.fields)
    if (isReply(fields)) return fields
    // Counted before the push below: a member's first address finds none and becomes the default,
    // later ones do not.
    const own = addresses().list.filter((a) => a.user_id === m.user_id)
    const a: SandboxAddress = { ...(fields as SandboxAddress), address_id: addresses().nextId++, user_id: m.user_id, is_def: own.length ? 0 : 1 }
    addresses().list.push(a)
    return ok({ address_id: a.address_id })
  })
  s.on('FixAddress', (r) => {
    const m = r.requireMember()
    // The owner is part of the match, so another member's address is answered as missing.
    const a = addresses().list.find((x) => String(x.address_id) === String(r.fields.address_id) && x.user_id === m.user_id)
    if (!a) return fail('地址不存在', 404)
    // Stored values fill in what the request leaves out, so a change of the phone number alone
    // still passes the full check.
    const fields = addressFields({ ...a, ...r.fields })
    if (isReply(fields)) return fields
    Object.assign(a, fields)
    const def = r.fields.is_def
    // Only a positive value acts; a false is_def leaves the current default in place.
    if (def === true || def === 1 || def === '1' || def === 'true') {
      // Sets this address and clears the member's others in one pass, so exactly one default
      // remains.
      for (const x of addresses().list) if (x.user_id === m.user_id) x.is_def = x === a ? 1 : 0
    }
    return ok({ address_id: a.address_id })
  })
  s.on('delAddress', (r) => {
    const m = r.requireMember()
    const i = addresses().list.findIndex((x) => String(x.address_id) === String(r.fields.address_id) && x.user_id === m.user_id)
    if (i < 0) return fail('地址不存在', 404)
    addresses().list.splice(i, 1)
    return ok({ status: true })
  })

  // map services: JSON only, with the web-service key
  const place = (p: SandboxPlace) => ({ name: p.name, address: p.address, city: p.city, point: { lat: p.lat, lng: p.lng }, full_address: fullAddress(p) })
  // data is a function so that nothing is looked up for a refused request. The HTTP status covers
  // format and key only; a lookup without a result still answers 200, with its own status in the
  // body.
  const mapReply = (r: SandboxRequest, data: () => unknown): Reply => {
    if (r.fields.callback !== undefined || (r.fields.output && r.fields.output !== 'json')) return { status: 400, body: { status: 310, message: '仅支持 JSON 输出' } }
    if (!MAP_KEY.test(String(r.fields.key ?? ''))) return { status: 403, body: { status: 311, message: 'key 格式错误' } }
    return { status: 200, body: data() }
  }
  // A missing coordinate becomes NaN, which search tests before it sorts by distance.
  const centre = (f: Record<string, any>) => ({ lat: Number(f.lat), lng: Number(f.lng) })

  s.page('GET /sandbox/map/search', (r) =>
    mapReply(r, () => {
      const kw = String(r.fields.keyword ?? '').trim()
      const city = String(r.fields.city ?? '').replace(/市$/, '')
      const c = centre(r.fields)
      // An empty keyword finds nothing; without the kw test it would match every place, as any
      // text includes the empty string.
      const hits = PLACES.filter((p) => kw && (p.name.includes(kw) || p.address.includes(kw) || p.district.includes(kw) || p.city.includes(kw)))
      // Places in the requested city come first, then nearer ones. Without a city the first part
      // is 0 for every pair, and without a latitude the distance is left out, keeping the list's
      // order.
      const sorted = hits.sort((a, b) => Number(b.city.startsWith(city) && !!city) - Number(a.city.startsWith(city) && !!city) || (Number.isFinite(c.lat) ? distance(c, a) - distance(c, b) : 0))
      return { status: 0, data: sorted.slice(0, 10).map(place) }
    }),
  )
  s.page('GET /sandbox/map/nearby', (r) =>
    mapReply(r, () => {
      const c = centre(r.fields)
      // A radius of 0 or one that is not numeric falls back to 1000.
      const radius = Number(r.fields.radius ?? 1000) || 1000
      // The distance is kept beside each place, so filter and sort use the same figure.
      const near = PLACES.map((p) => ({ p, d: distance(c, p) }))
        .filter((x) => x.d <= radius)
        .sort((a, b) => a.d - b.d)
      return { status: 0, data: near.slice(0, 10).map((x) => place(x.p)) }
    }),
  )
  s.page('GET /sandbox/map/geocode', (r) =>
    mapReply(r, () => {
      const text = String(r.fields.address ?? '')
      // The reverse of search: the address sent must contain a place's whole name or address. The
      // first match in PLACES wins, even if a later one fits more closely.
      const p = PLACES.find((x) => text.includes(x.name) || text.includes(x.address))
      return p ? { status: 0, data: { address: fullAddress(p), point: { lat: p.lat, lng: p.lng } } } : { status: 347, data: { address: '' }, message: '查询无结果' }
    }),
  )
  s.page('GET /sandbox/map/reverse', (r) =>
    mapReply(r, () => {
      // Expects latitude first, as in "31.2,121.4". With no comma lng is undefined, and the check
      // below refuses it.
      const [lat, lng] = String(r.fields.location ?? '').split(',').map(Number)
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 310, message: '请求参数信息有误' }
      const nearest = PLACES.map((p) => ({ p, d: distance({ lat, lng }, p) })).sort((a, b) => a.d - b.d)[0]
      // the sandbox only knows its own cities
      if (!nearest || nearest.d > 30000) return { status: 347, message: '查询无结果' }
      const p = nearest.p
      // location repeats the point asked for, while address, components and pois describe the
      // nearest known place.
      return {
        status: 0,
        result: {
          location: { lat, lng },
          address: fullAddress(p),
          address_component: { province: p.province, city: p.city, district: p.district, street: p.address },
          pois: [{ title: p.name, address: fullAddress(p), location: { lat: p.lat, lng: p.lng } }],
        },
      }
    }),
  )
})
