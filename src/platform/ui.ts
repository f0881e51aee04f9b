// The kit's toast, dialog and sheets load with the first of them (ui-kit.ts); the first screen shows
// none before it is idle. Toasts answer at once all the same; the loading indicator is our own
// element (loading-mask.ts) and needs no kit.
import type { Loader } from './lazy'
import type { LoadingMask } from './loading-mask'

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

/** The loading members of `Ui`: the app-wide indicator `mask`, the same before and after the kit is in. */
export function loadingMembers(mask: LoadingMask): Pick<Ui, 'showLoading' | 'hideLoading' | 'isLoading'> {
  return {
    showLoading: (title, masked = true) => mask.show(title, masked),
    hideLoading: () => mask.hide(),
    isLoading: () => mask.shown(),
  }
}

/**
 * Toasts before the kit's module is in: shown when it arrives; a hide asked for meanwhile cancels what
 * waits, and a second toast replaces the first (as shown ones do). The loading indicator shows at once.
 */
export function uiBeforeKit(load: Loader<Ui>, loading: LoadingMask): UiNow {
  let waiting: ToastOptions | null = null
  /** The kit once in, with a waiting toast shown first; undefined while it is on its way. */
  const kit = (): Ui | undefined => {
    const ui = load.loaded()
    if (ui && waiting) {
      const options = waiting
      waiting = null
      ui.toast(options)
    }
    return ui
  }
  return {
    toast(options) {
      const ui = kit()
      if (ui) return ui.toast(options)
      waiting = options
      void load().then(kit, () => undefined)
    },
    hideToast() {
      const ui = kit()
      if (ui) ui.hideToast()
      else waiting = null
    },
    ...loadingMembers(loading),
  }
}
