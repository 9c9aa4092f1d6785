import type { ModalOptions, ToastOptions, UiPort } from '../ports'

export interface FakeUi extends UiPort {
  toasts: string[]
  toastOptions: ToastOptions[]
  modals: ModalOptions[]
  /** true while the loading indicator is on screen */
  loading: boolean
  /** every time the loading indicator was shown */
  loadingShown: number
  /** the title of each loading indicator shown */
  loadingTitles: string[]
  sheets: string[][]
  /** answers for the next modals (true = confirm); default confirm */
  answerModal(...answers: boolean[]): void
  /** a modal kept open by its confirm action, waiting for a tap */
  openModal: ModalOptions | null
  /** taps confirm (true) or cancel on the open modal */
  tapOpenModal(confirm: boolean): void
  /** answers for the next action sheets (index; -1 = cancel); default 0 */
  answerSheet(...answers: number[]): void
  lastToast(): string | undefined
}

export function fakeUi(): FakeUi {
  const modalAnswers: boolean[] = []
  let tapOpen: ((confirm: boolean) => void) | undefined
  const sheetAnswers: number[] = []
  const ui: FakeUi = {
    toasts: [],
    toastOptions: [],
    modals: [],
    loading: false,
    loadingShown: 0,
    loadingTitles: [],
    sheets: [],
    toast(o) {
      const opts = typeof o === 'string' ? { title: o } : o
      ui.toasts.push(opts.title)
      ui.toastOptions.push(opts)
    },
    hideToast() {},
    async modal(o) {
      ui.modals.push(o)
      let yes = modalAnswers.length ? modalAnswers.shift()! : true
      // a confirm action that answers false keeps the modal open for the next answer
      while (yes && o.confirmAction) {
        ui.openModal = o
        if (await o.confirmAction().catch(() => false)) break
        yes = modalAnswers.length ? modalAnswers.shift()! : await new Promise<boolean>((r) => (tapOpen = r))
      }
      ui.openModal = null
      return { confirm: yes, cancel: !yes }
    },
    showLoading(title = '') {
      ui.loading = true
      ui.loadingShown++
      ui.loadingTitles.push(title)
    },
    hideLoading() {
      ui.loading = false
    },
    async actionSheet(items) {
      ui.sheets.push(items)
      return sheetAnswers.length ? sheetAnswers.shift()! : 0
    },
    answerModal: (...a) => void modalAnswers.push(...a),
    openModal: null,
    tapOpenModal(confirm) {
      const tap = tapOpen
      tapOpen = undefined
      tap?.(confirm)
    },
    answerSheet: (...a) => void sheetAnswers.push(...a),
    lastToast: () => ui.toasts[ui.toasts.length - 1],
  }
  return ui
}
