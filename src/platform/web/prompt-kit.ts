/*
 * Draws the app's prompts with Vant and turns the person's answer into a promise. Toasts and the
 * loading mask return at once, while dialogs and action sheets settle only after they are
 * answered. Vant rejects a cancelled dialog, and both dialog methods catch that and give a
 * negative answer instead. Each action sheet runs in a small Vue app of its own, which lives from
 * the call until the sheet has closed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { PromptService } from '../types'

/** Toasts, modals, the loading mask and action sheets drawn with the control kit. */
export function createKitPrompt(): PromptService {
  return {
    showToast({ title, icon = 'success', duration = 1500 }) {
      // Vant has its own names for two icons: 'none' becomes 'text' and 'error' becomes 'fail',
      // while others such as 'success' pass through.
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
      showToast({ message: title, type, duration, forbidClick: false })
    },
    async showModal(options) {
      try {
        await showDialog({
          title: options.title,
          message: options.content,
          showCancelButton: options.showCancel ?? true,
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonText: options.confirmText ?? '确定',
          confirmButtonColor: options.confirmColor,
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading({ title, mask = false }) {
      // A duration of 0 switches off Vant's own timer, so the mask stays until something closes
      // it.
      showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' })
    },
    hideLoading() {
      closeToast()
    },
    showActionSheet(items) {
      return new Promise((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let picked: number | null = null
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: items.map((name) => ({ name })),
              cancelText: '取消',
              closeOnClickAction: true,
              'onUpdate:show': (value: boolean) => (show.value = value),
              onSelect: (_: unknown, index: number) => (picked = index),
              // The answer waits for the closing animation, by which time onSelect has stored the
              // index; cancelling leaves null.
              onClosed: () => {
                app.unmount()
                host.remove()
                resolve(picked)
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}

export async function askWithDialog(title: string, message: string, okText: string, failText: string) {
  try {
    await showDialog({
      title,
      message,
      showCancelButton: true,
      confirmButtonText: okText,
      cancelButtonText: failText,
      className: 'stand-in-sheet',
    })
    return true
  } catch {
    return false
  }
}
