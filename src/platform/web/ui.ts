// Toasts, modals, the loading indicator and action sheets through the UI kit. The kit's modules
// load on first use, so they stay out of the first load.
import type { ModalOptions, ToastOptions, UiPort } from '../ports'
import { hideLoadingMask, showLoadingMask } from './loading'

// Toasts load without the icon font; toasts with an icon and dialogs bring it along when they are
// first used.
const toastKit = () =>
  Promise.all([
    // the kit's base and loading styles are part of the first load already (pull-down refresh)
    import('vant/es/toast'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/toast/index.css'),
  ]).then(([t]) => t)
const iconKit = () => Promise.all([import('vant/es/badge/index.css'), import('vant/es/icon/index.css')])
const dialogKit = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([d]) => d)

let toastPromise: ReturnType<typeof toastKit> | undefined
let iconPromise: ReturnType<typeof iconKit> | undefined
let dialogPromise: ReturnType<typeof dialogKit> | undefined
const loadToast = (withIcon = false) => {
  const t = (toastPromise ??= toastKit())
  return withIcon ? Promise.all([t, (iconPromise ??= iconKit())]).then(([toast]) => toast) : t
}
const load = () => Promise.all([loadToast(), (dialogPromise ??= dialogKit())]).then(([toast, dialog]) => ({ toast, dialog }))

/** fetches the toast kit ahead of its first use, so a toast still shows when the network has
 *  gone since */
export function warmToasts() {
  void loadToast().catch(() => (toastPromise = undefined))
}

export function webUi(sheet: (items: string[], opts?: { title?: string; cancelText?: string }) => Promise<number>): UiPort {
  return {
    // one message at a time, as before: a toast takes the loading indicator's place
    toast(opts: ToastOptions | string) {
      hideLoadingMask()
      const o = typeof opts === 'string' ? { title: opts } : opts
      const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      void loadToast(type === 'success' || type === 'fail').then((toast) => {
        toast.showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: false })
      })
    },
    hideToast() {
      hideLoadingMask()
      void toastPromise?.then((toast) => toast.closeToast())
    },
    modal(opts: ModalOptions) {
      return load().then(({ dialog }) =>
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
