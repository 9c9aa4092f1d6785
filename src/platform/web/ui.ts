// Toasts, modals, the loading indicator and action sheets through the UI kit. The kit's modules
// load on first use, so they stay out of the first load.
import type { ModalOptions, ToastOptions, UiPort } from '../ports'

const kit = () =>
  Promise.all([
    import('vant/es/toast'),
    import('vant/es/dialog'),
    import('vant/es/toast/style'),
    import('vant/es/dialog/style'),
  ]).then(([t, d]) => ({ toast: t, dialog: d }))

let kitPromise: ReturnType<typeof kit> | undefined
const load = () => (kitPromise ??= kit())

export function webUi(sheet: (items: string[], opts?: { title?: string; cancelText?: string }) => Promise<number>): UiPort {
  let loadingWanted = false
  return {
    toast(opts: ToastOptions | string) {
      const o = typeof opts === 'string' ? { title: opts } : opts
      void load().then(({ toast }) => {
        const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
        toast.showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: false })
      })
    },
    hideToast() {
      void load().then(({ toast }) => toast.closeToast())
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
            confirmButtonColor: '#337EFF',
          })
          .then(() => ({ confirm: true, cancel: false }))
          .catch(() => ({ confirm: false, cancel: true })),
      )
    },
    showLoading(title = '加载中') {
      loadingWanted = true
      void load().then(({ toast }) => {
        if (loadingWanted) toast.showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'app-loading' })
      })
    },
    hideLoading() {
      loadingWanted = false
      void load().then(({ toast }) => toast.closeToast())
    },
    actionSheet: (items, opts) => sheet(items, opts),
  }
}
