// The sandbox's placeholder pictures as PNG: a real server sends raster pictures, which the browser
// decodes off the main thread; an SVG <img> costs a document of its own on the main thread.
import { deflateSync } from 'node:zlib'

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(new TextEncoder().encode(type), 4)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** a picture fading from `hex` at the top to a lighter shade at the bottom; small, since a smooth
 *  fade scales up without showing it */
export function gradientPng(hex: string, width = 300, height = 200): Uint8Array {
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  // bands of one colour: a band's first row is filtered "Sub" (one pixel, then zeros) and the rest
  // "Up" (all zeros), which deflate to almost nothing
  const rows = new Uint8Array(height * (1 + width * 3))
  const band = Math.max(1, Math.round(height / 64))
  for (let y = 0; y < height; y++) {
    const at = y * (1 + width * 3)
    if (y % band) {
      rows[at] = 2
      continue
    }
    const t = (y / (height - 1)) * 0.45
    rows[at] = 1
    for (let i = 0; i < 3; i++) rows[at + 1 + i] = Math.round(rgb[i] + (255 - rgb[i]) * t)
  }
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8)
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', new Uint8Array())]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
