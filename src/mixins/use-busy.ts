import { ref, type Ref } from 'vue'

export interface UseBusy {
  /** True from the first tap until the action's answer. */
  busy: Ref<boolean>
  /**
   * Runs `action` unless one is already under way; a tap meanwhile does nothing. The busy state
   * ends when the action settles, whatever its outcome, so the button works again after a refusal
   * or no answer. An action that navigates awaits the navigation, so taps stay ignored until the
   * new screen shows.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
}

/** One tap, one request: the guard every creating, paying, saving or cancelling button uses. */
export function useBusy(): UseBusy {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
