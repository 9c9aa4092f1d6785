// Geometry of the client's two SVG charts (the ring and the area chart): plain numbers in, path
// data and positions out, so the drawing is testable without a browser.

export interface Point {
  x: number
  y: number
}

/** Whole-number ticks from 0 that cover `max` in about `count` steps (at least one step of 1). */
export function axisTicks(max: number, count = 4): number[] {
  const top = Math.max(1, Math.ceil(Number.isFinite(max) ? max : 0))
  const raw = top / count
  const mag = 10 ** Math.floor(Math.log10(raw))
  const step = Math.max(1, [1, 2, 5, 10].map((m) => m * mag).find((s) => s >= raw) ?? 10 * mag)
  const ticks: number[] = []
  for (let v = 0; v < top + step; v += step) ticks.push(v)
  return ticks
}

/** A smooth line through the points that never overshoots them (monotone cubic). */
export function smoothPath(pts: Point[]): string {
  if (!pts.length) return ''
  if (pts.length === 1) return `M${r(pts[0].x)},${r(pts[0].y)}`
  const n = pts.length
  const slope = (i: number) => (pts[i + 1].y - pts[i].y) / (pts[i + 1].x - pts[i].x || 1)
  const d = pts.slice(0, -1).map((_, i) => slope(i))
  const m = pts.map((_, i) => {
    if (i === 0) return d[0]
    if (i === n - 1) return d[n - 2]
    // a turning point gets a flat tangent, so the curve stays between its neighbours
    return d[i - 1] * d[i] <= 0 ? 0 : (2 * d[i - 1] * d[i]) / (d[i - 1] + d[i])
  })
  let out = `M${r(pts[0].x)},${r(pts[0].y)}`
  for (let i = 0; i < n - 1; i++) {
    const h = (pts[i + 1].x - pts[i].x) / 3
    out += `C${r(pts[i].x + h)},${r(pts[i].y + m[i] * h)} ${r(pts[i + 1].x - h)},${r(pts[i + 1].y - m[i + 1] * h)} ${r(pts[i + 1].x)},${r(pts[i + 1].y)}`
  }
  return out
}

export interface Arc {
  /** index into the segments given */
  index: number
  path: string
  /** where the value label goes, just outside the ring, and the line leading to it */
  label: Point
  line: [Point, Point]
  anchor: 'start' | 'end' | 'middle'
}

/** Arcs of a ring for the values, clockwise from the top; an empty value draws nothing. */
export function ringArcs(values: number[], c: Point, inner: number, outer: number): Arc[] {
  const sum = values.reduce((a, v) => a + Math.max(0, v), 0)
  if (sum <= 0) return []
  const at = (a: number, rad: number): Point => ({ x: c.x + rad * Math.sin(a), y: c.y - rad * Math.cos(a) })
  const arcs: Arc[] = []
  let start = 0
  values.forEach((v, index) => {
    if (!(v > 0)) return
    const sweep = (v / sum) * Math.PI * 2
    const end = start + sweep
    let path: string
    if (v === sum) {
      // a full ring: two half arcs each way, as one arc cannot end where it starts
      const [o1, o2, i1, i2] = [at(0, outer), at(Math.PI, outer), at(0, inner), at(Math.PI, inner)]
      path = `M${p(o1)}A${outer},${outer} 0 1 1 ${p(o2)}A${outer},${outer} 0 1 1 ${p(o1)}Z M${p(i1)}A${inner},${inner} 0 1 0 ${p(i2)}A${inner},${inner} 0 1 0 ${p(i1)}Z`
    } else {
      const large = sweep > Math.PI ? 1 : 0
      path = `M${p(at(start, outer))}A${outer},${outer} 0 ${large} 1 ${p(at(end, outer))}L${p(at(end, inner))}A${inner},${inner} 0 ${large} 0 ${p(at(start, inner))}Z`
    }
    const mid = start + sweep / 2
    const side = Math.sin(mid)
    arcs.push({
      index,
      path,
      line: [at(mid, outer + 2), at(mid, outer + 10)],
      label: at(mid, outer + 14),
      anchor: Math.abs(side) < 0.2 ? 'middle' : side > 0 ? 'start' : 'end',
    })
    start = end
  })
  return arcs
}

/** The category under an x position, for points spaced `step` apart from `left`. */
export function nearestIndex(x: number, left: number, step: number, count: number): number {
  if (count <= 0) return -1
  const i = Math.round((x - left) / (step || 1))
  return Math.min(count - 1, Math.max(0, i))
}

const r = (n: number) => Math.round(n * 10) / 10
const p = (pt: Point) => `${r(pt.x)},${r(pt.y)}`
