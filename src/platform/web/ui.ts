// Toasts, modals, the loading indicator and action sheets through the UI kit. The kit's modules
// load on first use, so they stay out of the first load.
import type { ModalOptions, ToastOptions, UiPort } from '../ports'
import { hideLoadingMask, showLoadingMask, showNoteMask } from './loading'
import { retryable } from '../lazy'

// Toasts load without the icon font; toasts with an icon and dialogs bring it along when they are
// first used.
// Each kit is fetched once; one that could not be fetched (offline) is asked for again next time.
const toastKit = retryable(() =>
  Promise.all([
    // the kit's base styles are part of the first load already
    import('vant/es/toast'),
    import('vant/es/loading/index.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/toast/index.css'),
  ]).then(([t]) => t),
)
const iconKit = retryable(() => Promise.all([import('vant/es/badge/index.css'), import('vant/es/icon/index.css')]))
const dialogKit = retryable(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([d]) => d))

/** the toast kit once it has arrived (a toast to close exists only then) */
let toastKitHere: Awaited<ReturnType<typeof toastKit>> | undefined
const loadToast = (withIcon = false) => {
  const t = toastKit().then((k) => (toastKitHere = k))
  return withIcon ? Promise.all([t, iconKit()]).then(([toast]) => toast) : t
}
const load = () => Promise.all([loadToast(), dialogKit()]).then(([toast, dialog]) => ({ toast, dialog }))

/** fetches the toast kit ahead of its first use, so a toast still shows when the network has
 *  gone since */
export function warmToasts() {
  void loadToast().catch(() => undefined)
}

export function webUi(sheet: (items: string[], opts?: { title?: string; cancelText?: string }) => Promise<number>): UiPort {
  return {
    // one message at a time, as before: a toast takes the loading indicator's place
    toast(opts: ToastOptions | string) {
      hideLoadingMask()
      const o = typeof opts === 'string' ? { title: opts } : opts
      const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      const duration = o.duration ?? 1500
      loadToast(type === 'success' || type === 'fail').then(
        (toast) => toast.showToast({ message: o.title, type, duration, forbidClick: false }),
        // no kit and no network to fetch it: the message still shows, in our own box
        () => showNoteMask(o.title, duration),
      )
    },
    hideToast() {
      hideLoadingMask()
      toastKitHere?.closeToast()
    },
    modal(opts: ModalOptions) {
      return load().then(
        ({ dialog }) =>
          dialog
            .showDialog({
              title: opts.title,
              message: opts.content,
              confirmButtonText: opts.confirmText ?? '确定',
              cancelButtonText: opts.cancelText ?? '取消',
              showCancelButton: opts.showCancel ?? true,
              beforeClose: opts.confirmAction
                ? (action) => (action === 'confirm' ? opts.confirmAction!().catch(() => false) : true)
                : undefined,
            })
            .then(() => ({ confirm: true, cancel: false }))
            .catch(() => ({ confirm: false, cancel: true })),
        // the dialog cannot be fetched (offline): its text shows, and it counts as dismissed
        () => {
          showNoteMask(opts.content || opts.title || '', 2000)
          return { confirm: false, cancel: true }
        },
      )
    },
    showLoading(title = '加载中') {
      showLoadingMask(title)
    },
    hideLoading() {
      hideLoadingMask()
    },
    actionSheet: (items, opts) => sheet(items, opts),
  }
}
