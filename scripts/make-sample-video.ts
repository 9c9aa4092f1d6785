// Records the sandbox's sample tips video: a few seconds of a drawn canvas, encoded by the
// browser's own recorder (WebM), then re-encoded as H.264 in MP4 for the phones that play no WebM,
// with ffmpeg (Debian: apt-get install ffmpeg). Run: npx tsx scripts/make-sample-video.ts
import { spawnSync } from 'node:child_process'
import { statSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { launch } from '../bench/browser'

const SECONDS = 4
const out = fileURLToPath(new URL('../sandbox/media/sample.webm', import.meta.url))
const mp4 = out.replace(/\.webm$/, '.mp4')

const browser = await launch()
try {
  const page = await browser.newPage()
  // passed as text: the test runner's transpiler would add helpers the page does not have
  const base64 = (await page.evaluate(`(async (seconds) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    document.body.append(canvas)
    const g = canvas.getContext('2d')
    const start = performance.now()
    let stop = false
    const draw = () => {
      const t = (performance.now() - start) / 1000
      g.fillStyle = '#eaf2ff'
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#337eff'
      g.beginPath()
      g.arc(40 + ((t * 70) % 240), 120, 18, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#1d3c78'
      g.font = 'bold 22px sans-serif'
      g.fillText('生活小妙招', 100, 60)
      g.font = '16px sans-serif'
      g.fillText(t.toFixed(1) + ' s', 140, 90)
      if (!stop) requestAnimationFrame(draw)
    }
    draw()
    const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 90_000 })
    const parts = []
    rec.ondataavailable = (e) => parts.push(e.data)
    const done = new Promise((r) => (rec.onstop = () => r()))
    rec.start()
    await new Promise((r) => setTimeout(r, seconds * 1000))
    rec.stop()
    stop = true
    await done
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  })(${SECONDS})`)) as string
  const file = Buffer.from(base64, 'base64')
  writeFileSync(out, file)
  console.log(`wrote ${out} (${file.length} bytes)`)
} finally {
  await browser.close()
}

// constrained baseline, level 3.0: the profile every iOS and Android phone decodes
const args = ['-hide_banner', '-loglevel', 'error', '-y', '-i', out, '-an', '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-r', '25', '-b:v', '90k', '-movflags', '+faststart', mp4]
const run = spawnSync('ffmpeg', args, { stdio: 'inherit' })
if (run.error || run.status !== 0) {
  console.error('ffmpeg failed or is missing (apt-get install ffmpeg): the MP4 was not written')
  process.exit(1)
}
console.log(`wrote ${mp4} (${statSync(mp4).size} bytes)`)
