// The home tab's first screen paints in order: the top banner alone, then (once it is on the
// screen) the tiles and the live poster are asked for (`first`), then what lies below the first
// screen is built once the banner and tiles have painted (`rest`), or REST_FALLBACK_MS after the
// view mounted if they take longer. The model keeps its own later fallbacks (300 ms, 1.5 s) for
// a view that never tells it.
import { onMounted, ref } from 'vue'
import { afterFirstPaint, afterPaint } from './afterPaint'

export const REST_FALLBACK_MS = 500

export function useFirstPaint(first: () => void, rest: () => void) {
  /** the part below the first screen is built */
  const built = ref(false)
  let told = false
  let asked = false
  let fallback: ReturnType<typeof setTimeout> | undefined
  const tellFirst = () => {
    if (told) return
    told = true
    first()
  }
  /** the first screen's sections are in: the rest is built after their paint */
  const sectionsIn = () => {
    if (asked) return
    asked = true
    clearTimeout(fallback)
    afterPaint(() => {
      built.value = true
      rest()
    })
  }
  onMounted(() => (fallback = setTimeout(sectionsIn, REST_FALLBACK_MS)))
  return {
    built,
    sectionsIn,
    /** the banner's picture loaded: it is on the screen two frames after it has been decoded */
    pictureLoaded(e: Event) {
      const painted = () => afterPaint(() => afterPaint(tellFirst))
      ;(e.target as HTMLImageElement).decode().then(painted, painted)
    },
    /** no picture to wait for (none to show, or it failed): once the page has painted */
    noPicture: () => afterFirstPaint(tellFirst),
  }
}
