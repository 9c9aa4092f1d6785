// Home content: banners by key, entry tiles, home sections, the catalogue lists and search, open
// cities, positions to cities and the version records.
import { defineModule, fail, ok, paged, longList } from '../kit'
import { categoryEntry, summaryId, type ProductIdName } from '../forms'
import { seedBanners } from '../fixtures/banners'
import { seedCategories, seedProducts, type Category, type Product } from '../fixtures/products'
import { PLACES, distance } from '../fixtures/places'
import { POPULAR_SERVICES, cityGroups, nearestCity, seedTiles, versionRecords } from '../fixtures/home'

const INSTALLED = { code: 143, name: '1.4.3', forced: false }

export const home = defineModule('home', (s) => {
  const banners = s.slice('banners', () => seedBanners(s.origin))
  const catalogue = s.slice('catalogue', () => ({ categories: seedCategories(s.origin), products: seedProducts(s.origin) }))
  const mallRoot = () => String(s.config.mallRoot ?? process.env.E2E_MALL ?? process.env.VITE_MALL_ROOT ?? 'http://127.0.0.1:8788').replace(/\/+$/, '')

  /** the category and its sub-categories' ids */
  const treeIds = (c: Category) => [c.category_id, ...(c.children ?? []).map((x) => x.category_id)]
  const inCity = (p: Product, city: unknown) => !city || p.cities.includes(String(city))
  /** a product summary; each list names its id in its own way unless a reply form is switched */
  const summary = (usual: ProductIdName) => (p: Product) => ({
    ...summaryId(s, p.item_id, usual),
    item_name: p.item_name,
    brief: p.brief,
    pics: p.pics,
    ...(p.price === undefined ? {} : { price: p.price }),
    sales: p.sales,
  })
  const productsOf = (ids: number[], city: unknown) => catalogue().products.filter((p) => ids.includes(p.category_id) && inCity(p, city))

  // every caller asks by `key`; an unknown key has no entries
  s.on('banner', (r) => ok(banners()[String(r.fields.key ?? '')] ?? []))

  s.on('kingkongdistrict', () => ok(seedTiles(s.origin, mallRoot())))

  s.on('getHomeServices', (r) =>
    ok(catalogue().categories.map((c) => ({ category_id: c.category_id, category_name: c.category_name, goods_list: productsOf(treeIds(c), r.fields.city).slice(0, 6).map(summary('item_id')) }))),
  )

  s.on('recommend', (r) => {
    const all = catalogue().products.filter((p) => inCity(p, r.fields.city))
    const byType: Record<string, ReturnType<ReturnType<typeof summary>>[]> = {}
    for (const t of String(r.fields.type ?? '4').split(',')) {
      // 0: newest, 4: recommended (best sellers)
      const list = t === '0' ? [...all].reverse() : [...all].sort((a, b) => b.sales - a.sales)
      byType[t] = list.slice(0, 4).map(summary('item_id'))
    }
    return ok(byType)
  })

  s.on('category', () => ok(catalogue().categories.map((c) => categoryEntry(s, { ...c, children: c.children?.map((x) => categoryEntry(s, x)) }))))

  s.on('itemsNew', (r) => {
    const top = catalogue().categories.find((c) => String(c.category_id) === String(r.fields.category_id))
    if (!top) return ok([])
    const groups = (top.children?.length ? top.children : [top]).map((c) => ({
      category_id: c.category_id,
      category_name: c.category_name,
      items: productsOf([c.category_id], r.fields.city).map((p) => ({ ...summaryId(s, p.item_id, 'itemId'), item_name: p.item_name, pics: p.pics })),
    }))
    return ok(groups.filter((g) => g.items.length))
  })

  s.on('searchGoods', (r) => {
    const f = r.fields
    let list = catalogue().products.filter((p) => inCity(p, f.city))
    if (f.category !== undefined && f.category !== '') {
      const top = catalogue().categories.find((c) => String(c.category_id) === String(f.category))
      const ids = top ? treeIds(top) : [Number(f.category)]
      list = list.filter((p) => ids.includes(p.category_id))
    }
    const kw = String(f.keywords ?? '')
    // a keyword finds products by name, description or the names of their categories
    const categoryNames = (p: Product) =>
      catalogue()
        .categories.filter((c) => treeIds(c).includes(p.category_id))
        .flatMap((c) => [c.category_name, ...(c.children ?? []).filter((x) => x.category_id === p.category_id).map((x) => x.category_name)])
    if (kw) list = list.filter((p) => [p.item_name, p.brief, ...categoryNames(p)].some((t) => t.includes(kw)))
    // the service list (by category) usually gets `itemId`, the search (by keyword) `goods_id`
    const found = longList(s, list, (p, i) => ({ ...p, item_name: `${p.item_name} · ${i + 1}` }))
    return ok(paged(found.map(summary(f.category !== undefined && f.category !== '' ? 'itemId' : 'goods_id')), f))
  })

  s.on('Popularservices', () =>
    ok(POPULAR_SERVICES.map((id) => catalogue().products.find((p) => p.item_id === id)!).map((p) => ({ ...summaryId(s, p.item_id, 'item_id'), item_name: p.item_name }))),
  )

  s.on('getCity', () => ok(cityGroups()))

  s.on('getLonglat', (r) => {
    const lat = Number(r.fields.lat)
    const lng = Number(r.fields.lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || r.fields.lat === undefined) return fail('位置信息有误')
    // the catalogue's city name ("成都"), with the region names of the nearest known place in it
    const city = nearestCity(lat, lng).city_name
    const near = PLACES.map((p) => ({ p, d: distance({ lat, lng }, p) })).sort((a, b) => a.d - b.d)[0]
    const place = near && near.d < 30000 && near.p.city.startsWith(city) ? near.p : undefined
    return ok({ province: place?.province ?? '', city, district: place?.district ?? '' })
  })

  // a newer version is offered when a test sets config.offerVersion = { code, name, forced }
  s.on('version', () => {
    const offer = { ...INSTALLED, ...((s.config.offerVersion as object) ?? {}) }
    return ok(versionRecords(s.origin, offer))
  })

  // Stand-ins so the home tab starts cleanly before the tips and notices areas answer: those
  // modules register later and replace these.
  s.on('tipstypeList', () => ok([]))
  s.on('getnewnotice', (r) => {
    r.requireMember()
    return ok({ sys_num: 0, order_num: 0 })
  })

  s.page('GET /sandbox/app/*', () => {
    if (s.config.downloadFails) return fail('下载失败', 500)
    return { status: 200, body: null, text: 'sandbox-package', headers: { 'content-type': 'application/octet-stream' } }
  })
})
