/** runs `fn` once the next frame has painted (a frame callback, then a task after it) */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn))
}

/** Runs `fn` once the page's first content is on the screen: the paint timing entry arrives after
 *  the frame has been presented, which a frame callback does not wait for. Browsers without paint
 *  timing wait two frames; a page whose first paint came earlier runs `fn` at once. */
export function afterFirstPaint(fn: () => void): void {
  const Observer = globalThis.PerformanceObserver
  if (!Observer?.supportedEntryTypes?.includes('paint')) return afterPaint(() => afterPaint(fn))
  let done = false
  const observer = new Observer((list) => {
    if (done || !list.getEntriesByName('first-contentful-paint').length) return
    done = true
    observer.disconnect()
    fn()
  })
  observer.observe({ type: 'paint', buffered: true })
}
