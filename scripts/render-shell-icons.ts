// Renders the app icon (src/static/app-icon.svg) into the phone shells' launcher icons: Android's
// mipmaps (legacy, round and adaptive foreground on the icon's blue) and iOS's 1024 px AppIcon,
// which must be opaque. Run after changing the icon's drawing.
import { readFileSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { launch } from '../bench/browser'

const BLUE = '#337eff'
const svg = readFileSync('src/static/app-icon.svg', 'utf8')
// the adaptive foreground is the drawing alone: the launcher supplies shape and background
const drawing = svg.replace(/<rect [^>]*\/>/, '')
const res = 'android/app/src/main/res'

const browser = await launch()
const page = await browser.newPage()

type Shape = 'plain' | 'round' | 'square'
/** RGBA pixels of an SVG drawn at `size`, scaled by `scale` about the centre, on a `shape` of blue. */
async function pixels(source: string, size: number, shape: Shape, scale = 1): Promise<Buffer> {
  const data: number[] = await page.evaluate(
    async ({ source, size, shape, scale, blue }) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source)
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = size
      const g = canvas.getContext('2d')!
      g.fillStyle = blue
      if (shape === 'square') g.fillRect(0, 0, size, size)
      if (shape === 'round') {
        g.beginPath()
        g.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2)
        g.fill()
        g.clip()
      }
      const s = size * scale
      g.drawImage(img, (size - s) / 2, (size - s) / 2, s, s)
      return Array.from(g.getImageData(0, 0, size, size).data)
    },
    { source, size, shape, scale, blue: BLUE },
  )
  return Buffer.from(data)
}

/** A PNG of RGBA pixels; `opaque` drops the alpha channel (the App Store refuses one). */
function png(rgba: Buffer, size: number, opaque = false): Buffer {
  const channels = opaque ? 3 : 4
  const raw = Buffer.alloc((size * channels + 1) * size)
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1)
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) raw[row + 1 + x * channels + c] = rgba[(y * size + x) * 4 + c]
    }
  }
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(body.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.writeUInt8(8, 8)
  ihdr.writeUInt8(opaque ? 2 : 6, 9)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [name, k] of Object.entries(densities)) {
  const legacy = 48 * k
  const adaptive = 108 * k
  writeFileSync(`${res}/mipmap-${name}/ic_launcher.png`, png(await pixels(svg, legacy, 'plain'), legacy))
  writeFileSync(`${res}/mipmap-${name}/ic_launcher_round.png`, png(await pixels(svg, legacy, 'round'), legacy))
  // 0.8 keeps the drawing inside the adaptive icon's safe circle (66 of 108 dp)
  writeFileSync(`${res}/mipmap-${name}/ic_launcher_foreground.png`, png(await pixels(drawing, adaptive, 'plain', 0.8), adaptive))
}
writeFileSync(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BLUE.toUpperCase()}</color>\n</resources>\n`,
)
writeFileSync('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', png(await pixels(svg, 1024, 'square'), 1024, true))
await browser.close()
console.log('launcher icons written to android/ and ios/')
