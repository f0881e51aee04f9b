import { showToast, closeToast, allowMultipleToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import { tapGuard } from './tap-guard'
import { createLoadingMask } from './loading-mask'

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

export function createBrowserUi(): Ui {
  allowMultipleToast(true)
  const loading = createLoadingMask()
  let toast: ToastWrapperInstance | null = null
  return {
    toast({ title, duration = 1500, mask = false, icon = 'none' }) {
      toast?.close()
      const type = icon === 'none' ? 'text' : icon
      toast = showToast({ message: title, duration, forbidClick: mask, type, wordBreak: 'break-word', className: 'app-toast' })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showLoading(title, mask = true) {
      loading.show(title, mask)
    },
    hideLoading() {
      loading.hide()
    },
    isLoading: () => loading.shown(),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
      try {
        // The dialog and its styles load with the first one; the first screen shows none.
        const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
        await showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: confirmColor || 'var(--accent)',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      } finally {
        // The dialog is gone: a second tap on its button must not press what lies under it.
        tapGuard.hold()
      }
    },
    async actionSheet({ itemList, title }) {
      // The sheet's code loads with the first sheet.
      const [{ default: Sheet }, { mountOverlay }] = await Promise.all([import('./action-sheet.vue'), import('./overlay')])
      return new Promise<number | null>((resolve) => {
        const unmount = mountOverlay(Sheet, {
          items: itemList,
          title,
          onDone: (index: number | null) => {
            unmount()
            // The sheet is gone: a second tap on its item must not press what lies under it.
            tapGuard.hold()
            resolve(index)
          },
        })
      })
    },
  }
}

export function closeAllToasts(): void {
  closeToast(true)
}
