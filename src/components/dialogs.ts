// Every open sheet, popup and modal (the kit's popups, its dialogs and action sheets, the browser's
// stand-in sheets) is a modal dialog for the keyboard and screen readers: focus moves into it and
// stays there, the rest of the client is inert, Escape closes it the way the sheet itself closes,
// and focus goes back to the control that opened it. One watcher of the document does it for all
// of them, so no page needs code of its own.

interface Open {
  el: HTMLElement
  opener: Element | null
  /** the index of the control last focused inside, to come back to when a re-render drops it */
  at: number
}

const DIALOG = '[role="dialog"]:not(.van-toast)'
/** stays reachable beside an open dialog: its overlay (it takes the taps that close it), toasts and
 *  the loading indicator (they are read out) */
const BESIDE = '.van-overlay, .van-toast, .app-loading, [aria-live], [role="alert"], [role="status"]'
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]'
/** what Escape presses, in order: the sheet's own cancel or close control */
const CLOSE = '[data-dismiss], .van-dialog__cancel, .sbx-cancel, .van-action-sheet__cancel, .van-popup__close-icon'

let open: Open[] = []
let inerted: HTMLElement[] = []
let confinedTo: HTMLElement | undefined

const shown = (el: HTMLElement) => el.isConnected && el.style.display !== 'none' && !el.closest('.asleep')

function controls(el: HTMLElement) {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (c) => c.tabIndex >= 0 && !(c as HTMLButtonElement).disabled && c.getClientRects().length > 0,
  )
}

/** the kit names its modal by its title's text as if it were an id */
function name(el: HTMLElement) {
  el.setAttribute('aria-modal', 'true')
  const by = el.getAttribute('aria-labelledby')
  if (by && !document.getElementById(by)) {
    el.removeAttribute('aria-labelledby')
    el.setAttribute('aria-label', by)
  }
  if (!el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) {
    const title = el.querySelector('h1, h2, h3, h4, .van-dialog__header, .van-action-sheet__header, .van-picker__title, .sbx-title')
    if (title?.textContent) el.setAttribute('aria-label', title.textContent.trim())
  }
  if (el.tabIndex < 0) el.tabIndex = -1
  // Escape closes instead; the overlay stays a target for the pointer only
  const overlay = el.previousElementSibling
  if (overlay?.classList.contains('van-overlay')) {
    overlay.setAttribute('tabindex', '-1')
    overlay.setAttribute('aria-hidden', 'true')
  }
}

/** makes everything but the top dialog (and what stays beside it) inert */
function confine(top: HTMLElement | undefined) {
  if (top === confinedTo) return
  confinedTo = top
  for (const el of inerted) el.inert = false
  inerted = []
  for (let node: HTMLElement | null = top ?? null; node && node !== document.body; node = node.parentElement) {
    for (const sib of node.parentElement?.children ?? []) {
      if (sib === node || !(sib instanceof HTMLElement) || sib.inert || sib.matches(BESIDE)) continue
      sib.inert = true
      inerted.push(sib)
    }
  }
}

function check() {
  const now = [...document.querySelectorAll<HTMLElement>(DIALOG)].filter(shown)
  const closed = open.filter((o) => !now.includes(o.el))
  open = open.filter((o) => now.includes(o.el))
  for (const el of now) {
    if (open.some((o) => o.el === el)) continue
    name(el)
    open.push({ el, opener: document.activeElement, at: -1 })
    el.focus({ preventScroll: true })
  }
  const top = open[open.length - 1]
  confine(top?.el)
  for (const c of closed) {
    const active = document.activeElement
    if (active && active !== document.body && !c.el.contains(active)) continue
    // back to the opener, unless that lies beneath a dialog still open
    const back = !top || top.el.contains(c.opener) ? c.opener : top.el
    if (back instanceof HTMLElement && back.isConnected && !back.closest('.asleep')) back.focus({ preventScroll: true })
  }
}

let queued = false
function later() {
  if (queued) return
  queued = true
  queueMicrotask(() => {
    queued = false
    check()
  })
}

function press(e: KeyboardEvent) {
  const top = open[open.length - 1]
  if (!top || e.defaultPrevented) return
  if (e.key === 'Escape') {
    // the kit's modal answers Escape itself while it has the focus
    if (e.target === top.el && top.el.matches('.van-dialog') && top.el.querySelector('.van-dialog__cancel')) return
    const overlay = top.el.previousElementSibling
    const close =
      top.el.querySelector<HTMLElement>(CLOSE) ??
      (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button' ? (overlay as HTMLElement) : null) ??
      top.el.querySelector<HTMLElement>('.van-dialog__confirm')
    if (close) {
      e.preventDefault()
      close.click()
    }
    return
  }
  if (e.key !== 'Tab') return
  const list = controls(top.el)
  const i = list.indexOf(document.activeElement as HTMLElement)
  // wraps round inside the dialog
  const next = !list.length ? top.el : e.shiftKey ? (i <= 0 ? list[list.length - 1] : null) : i === list.length - 1 || i < 0 ? list[0] : null
  if (next) {
    e.preventDefault()
    next.focus()
  }
}

function focusIn(e: FocusEvent) {
  const top = open[open.length - 1]
  if (top?.el.contains(e.target as Node)) top.at = controls(top.el).indexOf(e.target as HTMLElement)
}

/** after an action inside a dialog re-renders the control that had the focus, focus stays inside:
 *  on the control now in its place, or the dialog itself */
function focusOut(e: FocusEvent) {
  const top = open[open.length - 1]
  if (!top || e.relatedTarget || !top.el.contains(e.target as Node)) return
  setTimeout(() => {
    const active = document.activeElement
    if (!open.includes(top) || (active && active !== document.body)) return
    const list = controls(top.el)
    ;(list[Math.min(top.at, list.length - 1)] ?? top.el).focus({ preventScroll: true })
  })
}

/** watches the document for dialogs as they open and close */
export function watchDialogs() {
  new MutationObserver(later).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  document.addEventListener('keydown', press)
  document.addEventListener('focusin', focusIn)
  document.addEventListener('focusout', focusOut)
  check()
}
