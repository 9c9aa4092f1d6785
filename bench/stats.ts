// Figures of interleaved runs: medians with their spread, the ratio to the reference build (the
// first one) measured in the same run, and whether the spread allows a conclusion at all.
import { loadavg } from 'node:os'

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** the middle half of the runs: first and third quartile */
export function quartiles(xs: number[]): [number, number] {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => {
    const i = (s.length - 1) * q
    const lo = Math.floor(i)
    return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo)
  }
  return [at(0.25), at(0.75)]
}

/** the spread of a step's runs as a share of its median (half the interquartile range) */
export const spread = (xs: number[]) => {
  const [q1, q3] = quartiles(xs)
  const m = median(xs)
  return m ? (q3 - q1) / 2 / m : 0
}

/** a difference within this share is "the same" */
export const SAME = 0.1
/** a step this short is within a few frames: timed by animation frames, it cannot be compared to ±10 % */
export const RESOLUTION_MS = 50

export interface Row {
  name: string
  /** per build, every run (run i of each build made in the same round) */
  runs: number[][]
  unit?: string
  /** not timed by animation frames (a busy time, a count): no frame resolution applies */
  exact?: boolean
}

/** the ratios of the runs made side by side (run i of each build in the same round) */
function ratios(ref: number[], xs: number[]): number[] {
  const n = Math.min(ref.length, xs.length)
  return Array.from({ length: n }, (_, i) => (ref[i] ? xs[i] / ref[i] : ref[i] === xs[i] ? 1 : NaN)).filter(Number.isFinite)
}

/**
 * The ratio of a build to the reference: the median of the ratios of runs made side by side, so a
 * slow minute of the machine falls into one pair only.
 */
export function pairedRatio(ref: number[], xs: number[]): number {
  const rs = ratios(ref, xs)
  return rs.length ? median(rs) : NaN
}

/**
 * the 95 % interval of the median of the paired ratios, from their order statistics (the ranks a
 * binomial count of ratios below the true median falls outside only 2.5 % of the time on each side)
 */
export function ratioInterval(ref: number[], xs: number[]): [number, number] {
  const rs = ratios(ref, xs).sort((a, b) => a - b)
  const n = rs.length
  if (n < 2) return [NaN, NaN]
  // k: the largest rank with P(Bin(n, ½) < k) ≤ 2.5 %
  let k = 0
  let below = 0
  let c = 1
  for (let i = 0; i < n; i++) {
    below += c / 2 ** n
    if (below > 0.025) break
    k = i + 1
    c = (c * (n - i)) / (i + 1)
  }
  if (k === 0) return [rs[0] ?? NaN, rs[n - 1] ?? NaN]
  return [rs[k - 1], rs[n - k]]
}

export type Verdict = 'same' | 'above' | 'below' | 'unclear' | 'too short'

/**
 * Same when the whole interval of the ratio lies within ±10 %; above or below when it lies wholly
 * beyond that band (a difference of more than 10 % stands); otherwise the runs cannot tell.
 */
export function verdict(ref: number[], xs: number[], exact = false): Verdict {
  const [lo, hi] = ratioInterval(ref, xs)
  if (lo >= 1 - SAME && hi <= 1 + SAME) return 'same'
  if (!exact && Math.max(median(ref), median(xs)) < RESOLUTION_MS) return 'too short'
  if (lo > 1 + SAME) return 'above'
  if (hi < 1 - SAME) return 'below'
  return 'unclear'
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? String(Math.round(n)) : n.toFixed(1))

const words = (v: Verdict, time: boolean) =>
  ({
    same: 'same within ±10 %',
    above: time ? 'slower' : 'higher',
    below: time ? 'faster' : 'lower',
    unclear: 'spread too large to conclude',
    'too short': "within a few frames: below the bench's resolution",
  })[v]

/** prints each row: median ± spread per build, the paired ratio to the first build with its interval, and a verdict */
export function report(title: string, builds: string[], rows: Row[]) {
  const [l1, l5, l15] = loadavg()
  console.log(`${title}\n  load average ${l1.toFixed(1)} ${l5.toFixed(1)} ${l15.toFixed(1)}`)
  for (const r of rows) {
    console.log(`  ${r.name}`)
    const unit = r.unit ?? 'ms'
    r.runs.forEach((xs, b) => {
      const m = median(xs)
      const sp = spread(xs)
      let tail = ''
      if (b > 0) {
        const [lo, hi] = ratioInterval(r.runs[0], xs)
        tail = `   ×${pairedRatio(r.runs[0], xs).toFixed(2)} [${lo.toFixed(2)}–${hi.toFixed(2)}]  ${words(verdict(r.runs[0], xs, r.exact || unit !== 'ms'), unit === 'ms')}`
      }
      console.log(`    ${(builds[b] ?? '').padEnd(24).slice(0, 24)} ${fmt(m).padStart(7)} ${unit} ±${(sp * 100).toFixed(0).padStart(2)} %${tail}   [${xs.map(fmt).join(', ')}]`)
    })
  }
}
