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

/** steps whose spread exceeds this cannot be compared to ±10 % */
export const NOISY = 0.15
/** a step this short is within a few frames: timed by animation frames, it cannot be compared to ±10 % */
export const RESOLUTION_MS = 50

/** how many of the side-by-side pairs put the build above and below the reference */
function sides(ref: number[], xs: number[]) {
  let above = 0
  let below = 0
  for (let i = 0; i < Math.min(ref.length, xs.length); i++) {
    if (xs[i] > ref[i]) above++
    else if (xs[i] < ref[i]) below++
  }
  return { above, below, n: Math.min(ref.length, xs.length) }
}

export interface Row {
  name: string
  /** per build, every run */
  runs: number[][]
  unit?: string
}

/**
 * The ratio of a build to the reference: the median of the ratios of runs made side by side (run i
 * of each build in the same round), so a slow minute of the machine falls into one pair only.
 */
export function pairedRatio(ref: number[], xs: number[]): number {
  const n = Math.min(ref.length, xs.length)
  const rs = Array.from({ length: n }, (_, i) => (ref[i] ? xs[i] / ref[i] : NaN)).filter(Number.isFinite)
  return rs.length ? median(rs) : NaN
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? String(Math.round(n)) : n.toFixed(1))

/** prints each row: median ± spread per build, the paired ratio to the first build, and a verdict */
export function report(title: string, builds: string[], rows: Row[]) {
  const [l1, l5, l15] = loadavg()
  console.log(`${title}\n  load average ${l1.toFixed(1)} ${l5.toFixed(1)} ${l15.toFixed(1)}`)
  for (const r of rows) {
    console.log(`  ${r.name}`)
    r.runs.forEach((xs, b) => {
      const m = median(xs)
      const sp = spread(xs)
      const ratio = b > 0 ? pairedRatio(r.runs[0], xs) : undefined
      const noisy = sp > NOISY || (b > 0 && spread(r.runs[0]) > NOISY)
      // a difference counts only when the pairs agree on its side (a sign test: all of them, or all
      // but one from five pairs on)
      const s = b > 0 ? sides(r.runs[0], xs) : undefined
      const agreed = !!s && s.n >= 2 && Math.max(s.above, s.below) >= (s.n >= 5 ? s.n - 1 : s.n)
      const tooShort = (r.unit ?? 'ms') === 'ms' && Math.max(m, median(r.runs[0])) < RESOLUTION_MS
      // a difference far beyond the spread stands even when the spread is large
      const clear = ratio !== undefined && Math.abs(ratio - 1) > 3 * Math.max(sp, spread(r.runs[0]))
      const verdict =
        ratio === undefined
          ? ''
          : tooShort && Math.abs(ratio - 1) > 0.1
            ? "  within a few frames: below the bench's resolution"
            : noisy && !clear
              ? '  spread too large to conclude'
              : Math.abs(ratio - 1) <= 0.1
                ? '  same within ±10 %'
                : !agreed
                  ? '  spread too large to conclude'
                  : (r.unit ?? 'ms') === 'ms'
                    ? ratio < 1
                      ? '  faster'
                      : '  slower'
                    : ratio < 1
                      ? '  lower'
                      : '  higher'
      console.log(
        `    ${(builds[b] ?? '').padEnd(24).slice(0, 24)} ${fmt(m).padStart(7)} ${r.unit ?? 'ms'} ±${(sp * 100).toFixed(0).padStart(2)} %` +
          (ratio === undefined ? '' : `   ×${ratio.toFixed(2)}`) +
          verdict +
          `   [${xs.map(fmt).join(', ')}]`,
      )
    })
  }
}
