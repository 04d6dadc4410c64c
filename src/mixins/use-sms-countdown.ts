import { computed, ref } from 'vue'
import { usePlatform } from '@/platform'
import type { TimerHandle } from '@/platform/types'
import { onHide, onShow, onUnload } from '@/runtime'

export interface UseSmsCountdownOptions {
  /** Length of the count-down in seconds. */
  seconds?: number
}

/**
 * The 60-second SMS-code timer of a screen. It counts against the clock, so the seconds left stay
 * true however long the screen was covered; its ticking stops while the screen is hidden and ends
 * when the screen unloads. Call it from a screen's setup.
 */
export function useSmsCountdown(options: UseSmsCountdownOptions = {}) {
  const seconds = options.seconds ?? 60
  const { timers } = usePlatform()
  const remaining = ref(0)
  const used = ref(false)
  let endsAt = 0
  let ticker: TimerHandle | undefined

  const running = computed(() => remaining.value > 0)
  /** A new code may be asked. */
  const canAsk = computed(() => !running.value)
  const label = computed(() => {
    if (running.value) return `${remaining.value}秒后重新获取`
    return used.value ? '重新获取' : '获取验证码'
  })

  function stopTicking() {
    if (ticker !== undefined) timers.clearInterval(ticker)
    ticker = undefined
  }

  function update() {
    remaining.value = Math.max(0, Math.ceil((endsAt - timers.now()) / 1000))
    if (remaining.value === 0) stopTicking()
  }

  function tickWhileRunning() {
    if (running.value && ticker === undefined) ticker = timers.setInterval(update, 1000)
  }

  /** Starts the count-down; does nothing while it runs. */
  function start() {
    if (running.value) return
    used.value = true
    endsAt = timers.now() + seconds * 1000
    remaining.value = seconds
    tickWhileRunning()
  }

  /** Back to idle at once. */
  function reset() {
    stopTicking()
    remaining.value = 0
  }

  onShow(() => {
    if (!running.value) return
    update()
    tickWhileRunning()
  })
  onHide(stopTicking)
  onUnload(reset)

  return { remaining, running, canAsk, label, start, reset }
}
