// Measurements of the screen on top, taken in the page: the texts (size, line height, cut by an
// ellipsis or a clipping box, overlapping), the tap targets and sideways scrolling.

export interface Measured {
  /**
   * Texts with a font size under limits.font, as tag and classes, up to 24 characters of text, and
   * the size.
   */
  small: string[]
  tight: string[]
  /**
   * One text can appear more than once here, as the ellipsis, line clamp and clipping checks are
   * independent.
   */
  cut: string[]
  overlaps: string[]
  targets: string[]
  mainTargets: string[]
  /**
   * Counts main actions whatever their size, so an empty mainTargets can be told from a screen
   * without a main action.
   */
  mains: number
  sideways: string[]
}

/**
 * Runs inside the page through page.evaluate, which sends the function as source: its helpers must
 * stay within the body, and the limits must arrive as the argument. A limit of 0 switches its
 * check off, since no size is below it.
 */
export function measureScreen(limits: { font: number; lineHeight: number; target: number; main: number }): Measured {
  const out: Measured = { small: [], tight: [], cut: [], overlaps: [], targets: [], mainTargets: [], mains: 0, sideways: [] }
  // offsetParent is null under display: none. Of the pages left, the last in document order counts
  // as the top one.
  const pages = [...document.querySelectorAll<HTMLElement>('.page')].filter((p) => getComputedStyle(p).visibility !== 'hidden' && p.offsetParent !== null)
  const top = pages[pages.length - 1]
  // the screen: the top page, the tab bar while it shows and any sheet over them
  const roots = [top, ...document.querySelectorAll<HTMLElement>('.tab-bar, .van-popup, .van-overlay + .van-popup')].filter(Boolean)
  // Visibility is inherited, so the element's own computed value covers its ancestors; aria-hidden
  // and inert are not, hence the search upwards.
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height) return false
    const cs = getComputedStyle(el)
    return cs.visibility !== 'hidden' && Number(cs.opacity) > 0 && !el.closest('[aria-hidden="true"], [inert]')
  }
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`
  const texts: { el: Element; rects: DOMRect[]; layer: Element | null }[] = []
  // a bar fixed or stuck over the page is a layer of its own: the page's content scrolls beneath it
  const layerOf = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) if (/fixed|sticky/.test(getComputedStyle(a).position) || a.matches('.tab-bar, .van-popup')) return a
    return null
  }
  // An element is measured once, by its first non-blank text node, even when a popup nested in the
  // page is walked again as its own root.
  const seen = new Set<Element>()
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent?.trim() || seen.has(el) || !shown(el)) continue
      if (el.closest('svg, canvas, .van-toast, [class*="skeleton"]')) continue
      seen.add(el)
      // The range gives the rectangles of the text itself, about one per line, so padding around
      // it does not count.
      const range = document.createRange()
      range.selectNodeContents(n)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
      if (!rects.length) continue
      texts.push({ el, rects, layer: layerOf(el) })
      const cs = getComputedStyle(el)
      const size = parseFloat(cs.fontSize)
      if (size < limits.font - 0.01) out.small.push(`${name(el)} ${size}px`)
      // "normal" has no pixel value, so 1.2 stands in. With a limit of 1.3, 22px on 18px text is
      // 1.22 and is reported if the text wraps; a single line passes.
      const lh = cs.lineHeight === 'normal' ? 1.2 * size : parseFloat(cs.lineHeight)
      if (lh / size < limits.lineHeight - 0.01 && rects.length > 1) out.tight.push(`${name(el)} ${cs.lineHeight}/${size}px`)
      // cut: an ellipsis that hides text, or a clipping box the text runs out of
      if (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) out.cut.push(`${name(el)} ellipsis`)
      if (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp && el.scrollHeight > el.clientHeight + 1) out.cut.push(`${name(el)} clamped`)
      // The nearest ancestor that scrolls or clips decides. A scrolling one ends the walk without
      // a report, because text outside it can be scrolled into view.
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const acs = getComputedStyle(a)
        const clipsX = acs.overflowX === 'hidden' || acs.overflowX === 'clip'
        const clipsY = acs.overflowY === 'hidden' || acs.overflowY === 'clip'
        if (acs.overflowX === 'auto' || acs.overflowX === 'scroll' || acs.overflowY === 'auto' || acs.overflowY === 'scroll') break
        if (!clipsX && !clipsY) continue
        const box = a.getBoundingClientRect()
        // One pixel of rounding is allowed: with a box ending at 300, text ending at 301 passes
        // and 301.5 is cut.
        const out_ = rects.some((r) => (clipsX && (r.left < box.left - 1 || r.right > box.right + 1)) || (clipsY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)))
        if (out_) out.cut.push(`${name(el)} clipped by ${name(a).split(' ')[0]}`)
        break
      }
    }
  }
  // texts of different elements that cover each other (a few pixels of line overlap pass)
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]
      const b = texts[j]
      if (a.el.contains(b.el) || b.el.contains(a.el) || a.layer !== b.layer) continue
      // Vertical spans 10–30 and 27–47 share 3px and pass; 10–30 and 25–45 share 5px and are a hit
      // if they also share over 2px across.
      const hit = a.rects.some((r) => b.rects.some((q) => Math.min(r.right, q.right) - Math.max(r.left, q.left) > 2 && Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 4))
      if (hit) out.overlaps.push(`${name(a.el)} × ${name(b.el)}`)
    }
  const TARGETS = 'button, [role="button"], a[href], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], input:not([type="hidden"]), textarea, select'
  for (const root of roots)
    for (const el of root.querySelectorAll(TARGETS)) {
      if (!shown(el) || (el as HTMLButtonElement).disabled) continue
      const r = el.getBoundingClientRect()
      // True when the element itself carries the class; a button inside a .main-action wrapper is
      // held to the ordinary limit.
      const main = el.closest('.main-action') === el
      if (main) out.mains++
      const least = main ? limits.main : limits.target
      // Both sides must reach the limit, less half a pixel: for 44, 43.5 passes and 43.4 is
      // listed.
      if (r.width < least - 0.5 || r.height < least - 0.5) (main ? out.mainTargets : out.targets).push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`)
    }
  for (const el of [document.scrollingElement!, top, ...top.querySelectorAll('.page-body')])
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'hidden') out.sideways.push(`${name(el).split(' ')[0]} ${el.scrollWidth}>${el.clientWidth}`)
  // Here the document is compared with the window, without the exemption for hidden overflow
  // above.
  if (document.documentElement.scrollWidth > window.innerWidth + 1) out.sideways.push(`document ${document.documentElement.scrollWidth}`)
  return out
}
