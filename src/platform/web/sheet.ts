// A bottom sheet for the browser stand-ins of phone services (sandbox cashier, consent, share…)
// and for action sheets. Answers the index of the chosen button, or -1 when dismissed.
import { createApp, h, ref } from 'vue'

export interface SheetOptions {
  title?: string
  message?: string
  buttons: string[]
  cancelText?: string
  /** marks the sheet for tests and screenshots */
  name?: string
}

/**
 * The message style keeps line breaks (pre-line), which callers use by joining their text with \n.
 */
const css = `
.sbx-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:3000;display:flex;align-items:flex-end;justify-content:center}
.sbx-panel{width:100%;max-width:var(--phone-width,450px);background:#fff;border-radius:12px 12px 0 0;padding-bottom:env(safe-area-inset-bottom);font-size:15px;color:#333;animation:sbx-up .2s ease-out}
.sbx-title{padding:14px 16px 4px;text-align:center;font-weight:600}
.sbx-msg{padding:4px 16px 10px;text-align:center;color:#888;font-size:13px;white-space:pre-line}
.sbx-btn{display:block;width:100%;border:0;border-top:1px solid #f0f0f0;background:#fff;padding:14px;font-size:16px;color:#333}
.sbx-btn:active{background:#f5f5f5}
.sbx-cancel{border-top:8px solid #f5f5f5;color:#666}
@keyframes sbx-up{from{transform:translateY(100%)}to{transform:none}}`

/**
 * Shared by all sheets, so the style element is added once and stays after they close.
 */
let styled = false

/**
 * Each call mounts its own small Vue app in a new element on the body and resolves when the user
 * chooses. The promise never rejects for a dismissal: the cancel button and a tap on the mask both
 * give -1. With two buttons, the possible answers are therefore 0, 1 and -1.
 */
export function openSheet(opts: SheetOptions): Promise<number> {
  if (!styled && typeof document !== 'undefined') {
    const s = document.createElement('style')
    s.textContent = css
    document.head.appendChild(s)
    styled = true
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const open = ref(true)
    // The first choice wins: the flag drops further clicks, so the app is unmounted only once. The
    // sheet is gone from the page before the caller resumes. `app` is declared below, which works
    // because this runs only on a click after mounting.
    const done = (i: number) => {
      if (!open.value) return
      open.value = false
      app.unmount()
      host.remove()
      resolve(i)
    }
    const app = createApp({
      // Clicks inside the panel bubble up to the mask, so the mask closes the sheet only when it
      // is itself the target.
      render: () =>
        h('div', { class: 'sbx-mask', 'data-sheet': opts.name ?? 'sheet', onClick: (e: Event) => e.target === e.currentTarget && done(-1) }, [
          h('div', { class: 'sbx-panel', role: 'dialog', 'aria-label': opts.title ?? '请选择' }, [
            opts.title ? h('div', { class: 'sbx-title' }, opts.title) : null,
            opts.message ? h('div', { class: 'sbx-msg' }, opts.message) : null,
            ...opts.buttons.map((b, i) => h('button', { class: 'sbx-btn', type: 'button', onClick: () => done(i) }, b)),
            h('button', { class: 'sbx-btn sbx-cancel', type: 'button', onClick: () => done(-1) }, opts.cancelText ?? '取消'),
          ]),
        ]),
    })
    app.mount(host)
  })
}
