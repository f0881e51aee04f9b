// The kit's toast, loading, dialog and sheets load with the first of them (ui-kit.ts); the first
// screen shows none before it is idle. Toast and loading answer at once all the same.
import type { Loader } from './lazy'

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  duration?: number
  mask?: boolean
  icon?: ToastIcon
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  /** The one app-wide loading indicator: showing it again keeps one indicator. */
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  isLoading(): boolean
  modal(options: ModalOptions): Promise<ModalResult>
  /** A short list of choices at the bottom of the screen: the index chosen, null when it was cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

/** The members of `Ui` that answer at once. */
export type UiNow = Pick<Ui, 'toast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'isLoading'>

type Waiting = { toast: ToastOptions } | { loading: [title: string, mask?: boolean] }

/**
 * Toast and loading before the kit's module is in: each is shown when it arrives, in the order asked;
 * a hide asked for meanwhile cancels what waits, and a second toast replaces the first (as shown ones do).
 */
export function uiBeforeKit(load: Loader<Ui>): UiNow {
  let waiting: Waiting[] = []
  const drop = (kind: 'toast' | 'loading') => (waiting = waiting.filter((w) => !(kind in w)))
  /** The kit once in, with what waited shown first; undefined while it is on its way. */
  const kit = (): Ui | undefined => {
    const ui = load.loaded()
    for (const w of ui ? waiting.splice(0) : []) {
      if ('toast' in w) ui?.toast(w.toast)
      else ui?.showLoading(...w.loading)
    }
    return ui
  }
  const ask = () => void load().then(kit, () => undefined)
  return {
    toast(options) {
      const ui = kit()
      if (ui) return ui.toast(options)
      drop('toast').push({ toast: options })
      ask()
    },
    hideToast() {
      const ui = kit()
      if (ui) ui.hideToast()
      else drop('toast')
    },
    showLoading(title, mask) {
      const ui = kit()
      if (ui) return ui.showLoading(title, mask)
      const shown = waiting.find((w) => 'loading' in w)
      // Showing it again keeps the one indicator and changes its text.
      if (shown) shown.loading[0] = title
      else waiting.push({ loading: [title, mask] })
      ask()
    },
    hideLoading() {
      const ui = kit()
      if (ui) ui.hideLoading()
      else drop('loading')
    },
    isLoading: () => kit()?.isLoading() ?? waiting.some((w) => 'loading' in w),
  }
}
