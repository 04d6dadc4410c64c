import type { PromptService } from '../types'

// The kit's toasts and dialogs (with their icon font) load on first use, so the entry screen
// does not wait for them. Calls queue on the one import and so keep their order.
let kit: Promise<PromptService> | undefined
const loadKit = () => (kit ??= import('./prompt-kit').then((module) => module.createKitPrompt()))

export function createWebPrompt(): PromptService {
  return {
    showToast: (options) => void loadKit().then((prompt) => prompt.showToast(options)),
    showModal: (options) => loadKit().then((prompt) => prompt.showModal(options)),
    showLoading: (options) => void loadKit().then((prompt) => prompt.showLoading(options)),
    hideLoading: () => void loadKit().then((prompt) => prompt.hideLoading()),
    showActionSheet: (items) => loadKit().then((prompt) => prompt.showActionSheet(items)),
  }
}

/** A yes/no sheet drawn with the kit's dialog; resolves true on confirm. */
export function askInSheet(
  title: string,
  message: string,
  okText: string,
  failText: string,
): Promise<boolean> {
  return import('./prompt-kit').then((module) => module.askWithDialog(title, message, okText, failText))
}
