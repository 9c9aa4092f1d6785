// Renders the app icon (src/static/app-icon.svg) to the web app's pictures in public/: the favicon,
// the home-screen icon and the manifest's icons. Run after changing the icon's drawing.
import { readFileSync, writeFileSync } from 'node:fs'
import { launch } from '../bench/browser'

const svg = readFileSync('src/static/app-icon.svg', 'utf8')
const out = (name: string) => `public/${name}`
const browser = await launch()
const page = await browser.newPage()

/** the icon at a size; `square` fills the corners (launchers round them themselves), `padding`
 *  keeps the drawing inside a maskable icon's safe circle */
async function png(size: number, o: { square?: boolean; padding?: number } = {}): Promise<Buffer> {
  const padding = o.padding ?? 0
  const inner = size - 2 * padding
  await page.setViewportSize({ width: size, height: size })
  const filled = o.square || padding > 0
  await page.setContent(
    `<body style="margin:0;background:${filled ? '#337eff' : 'transparent'}"><div style="padding:${padding}px;width:${inner}px;height:${inner}px;line-height:0">${svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div></body>`,
  )
  return page.screenshot({ omitBackground: !filled, type: 'png' })
}

/** an .ico holding one PNG picture (every current browser reads PNG-in-ICO) */
function ico(picture: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(1, 4)
  head.writeUInt8(size, 6)
  head.writeUInt8(size, 7)
  head.writeUInt16LE(1, 10)
  head.writeUInt16LE(32, 12)
  head.writeUInt32LE(picture.length, 14)
  head.writeUInt32LE(22, 18)
  return Buffer.concat([head, picture])
}

writeFileSync(out('favicon.svg'), svg)
writeFileSync(out('favicon.ico'), ico(await png(32), 32))
writeFileSync(out('apple-touch-icon.png'), await png(180, { square: true }))
writeFileSync(out('icon-192.png'), await png(192))
writeFileSync(out('icon-512.png'), await png(512))
writeFileSync(out('icon-maskable-512.png'), await png(512, { padding: 52 }))
await browser.close()
console.log('icons written to public/')
