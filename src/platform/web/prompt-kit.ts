import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastOptions as KitToastOptions,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { PromptService } from '../types'

// The kit keeps one toast by default, so hiding the loading indicator would also close a message
// shown just before or after it (a refusal's msg vanished the moment its request's indicator
// closed). The indicator and the messages are therefore toasts of their own.
allowMultipleToast()

/** Toasts, modals, the loading mask and action sheets drawn with the control kit. */
export function createKitPrompt(): PromptService {
  let loading: ToastWrapperInstance | undefined
  // The message up now, and when its time ends (epoch ms; Infinity for one that stays).
  let message: { toast: ToastWrapperInstance; options: KitToastOptions; endsAt: number } | undefined

  function openMessage(options: KitToastOptions, duration: number) {
    message = {
      toast: showToast({ ...options, duration }),
      options,
      endsAt: duration > 0 ? Date.now() + duration : Infinity,
    }
  }

  return {
    showToast({ title, icon = 'success', duration = 1500 }) {
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
      // A new message takes the place of the one before, as a single toast would.
      message?.toast.close()
      openMessage({ message: title, type, forbidClick: false }, duration)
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
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' })
      // Both sit in the middle of the screen: a message still up is drawn again above the
      // indicator, for the rest of its time, so that it stays readable.
      if (!message) return
      const left = message.endsAt - Date.now()
      message.toast.close()
      if (left > 0) openMessage(message.options, left === Infinity ? 0 : left)
      else message = undefined
    },
    hideLoading() {
      // Only the indicator: a message keeps its full time.
      loading?.close()
      loading = undefined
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
