// The kit's toast, its dialog and the action sheet: loaded with the first of them (platform/index.ts
// `loaders.ui`); until then `uiBeforeKit` (ui.ts) holds what was asked. The loading indicator is
// not the kit's (loading-mask.ts): `uiBeforeKit` shows it at once.
import { showToast, closeToast, allowMultipleToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import { tapGuard } from './tap-guard'
import { loadingMembers, type Ui } from './ui'
import type { LoadingMask } from './loading-mask'

export function createBrowserUi(loading: LoadingMask): Ui {
  allowMultipleToast(true)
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
    ...loadingMembers(loading),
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
