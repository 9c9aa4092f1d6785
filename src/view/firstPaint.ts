// The home tab's first screen paints in order: the top banner alone, then (once it is on the
// screen) the tiles and the live poster are asked for, then what lies below the first screen is
// built once the banner and tiles have painted. The model asks for each batch when told
// (`firstPainted`, `firstScreenPainted`) and keeps its own later fallbacks (300 ms, 1.5 s) for a
// view that never tells; this side waits at most REST_FALLBACK_MS before building the rest.
import { onMounted, ref } from 'vue'
import { afterFirstPaint, afterPaint } from './afterPaint'

export const REST_FALLBACK_MS = 500

export interface PaintClock {
  afterPaint(fn: () => void): void
  afterFirstPaint(fn: () => void): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

const browser: PaintClock = {
  afterPaint,
  afterFirstPaint,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as number),
}

/** `first`: the banner is on the screen (or there is none); `rest`: build below the first screen */
export function paintOrder(report: { first(): void; rest(): void }, clock: PaintClock = browser) {
  let firstDone = false
  let restDone = false
  let fallback: unknown
  const first = () => {
    if (firstDone) return
    firstDone = true
    report.first()
  }
  const rest = () => {
    if (restDone) return
    restDone = true
    clock.clearTimeout(fallback)
    clock.afterPaint(report.rest)
  }
  return {
    /** the banner's picture loaded: it is on the screen two frames after it has been decoded */
    pictureLoaded(img: { decode(): Promise<unknown> }) {
      const painted = () => clock.afterPaint(() => clock.afterPaint(first))
      img.decode().then(painted, painted)
    },
    /** no picture to wait for (none to show, or it failed): once the page has painted */
    noPicture: () => clock.afterFirstPaint(first),
    /** the first screen's sections are in */
    sectionsIn: rest,
    /** the view is on the screen: the rest waits for the sections at most REST_FALLBACK_MS */
    start() {
      fallback = clock.setTimeout(rest, REST_FALLBACK_MS)
    },
  }
}

/** `paintOrder` for a view: started when mounted; `built` turns true when the rest is built */
export function useFirstPaint(report: { first(): void; rest(): void }) {
  const built = ref(false)
  const order = paintOrder({
    first: report.first,
    rest() {
      built.value = true
      report.rest()
    },
  })
  onMounted(order.start)
  return { ...order, built }
}
