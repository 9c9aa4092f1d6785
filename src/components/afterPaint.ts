/** runs `fn` once the next frame has painted (a frame callback, then a task after it) */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn))
}
