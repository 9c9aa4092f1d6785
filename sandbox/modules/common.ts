// Things every area uses: placeholder pictures, a sample video and the service hours.
import { defineModule, ok } from '../kit'
import { gradientPng } from '../picture'

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const common = defineModule('common', (s) => {
  s.page('GET /sandbox/img/*', (r) => {
    const hex = /^[0-9a-f]{6}$/i.test(String(r.fields.c ?? '')) ? String(r.fields.c) : '4f9dff'
    // the seed's pictures are raster, as a real server's are; an .svg address draws its text too
    if (r.path.endsWith('.png')) return { status: 200, body: null, bytes: gradientPng(hex), headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } }
    const text = decodeURIComponent(r.path.replace(/^\/sandbox\/img\//, '').replace(/\.svg$/, ''))
    const colour = `#${hex}`
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity=".55"/></linearGradient></defs>
<rect width="750" height="500" fill="url(#g)"/><circle cx="640" cy="90" r="120" fill="#fff" opacity=".12"/><circle cx="90" cy="460" r="160" fill="#fff" opacity=".1"/>
<text x="375" y="270" font-family="sans-serif" font-size="56" font-weight="bold" fill="#fff" text-anchor="middle">${esc(text.slice(0, 14))}</text></svg>`
    return { status: 200, body: null, text: svg, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } }
  })

  // service hours of the visit calendar and the appointment form: starts every half hour 8:00–18:00
  s.onDirect('subTime', () => {
    const list = []
    for (let m = 8 * 60; m <= 18 * 60; m += 30) list.push({ start: `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`, end: `${Math.floor(m / 60) + 1}:${String(m % 60).padStart(2, '0')}` })
    return ok({ list })
  })
})
