// Home content: banners by key.
import { defineModule, ok } from '../kit'
import { seedBanners } from '../fixtures/banners'

export const home = defineModule('home', (s) => {
  const banners = s.slice('banners', () => seedBanners(s.origin))
  // every caller asks by `key`; an unknown key has no entries
  s.on('banner', (r) => ok(banners()[String(r.fields.key ?? '')] ?? []))
})
