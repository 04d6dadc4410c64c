import { ref } from 'vue'
import { usePlatform } from '@/platform'
import type { TimerHandle } from '@/platform/types'
import { onHide, onShow, onUnload } from '@/runtime/hooks'

export interface UseCloseCountdownOptions {
  /** Runs once when the count reaches 0, also when it starts at 0. */
  onFinish: () => void
}

/**
 * A count-down of whole seconds that ticks once a second while its screen shows: it pauses when
 * the screen is covered, goes on where it stopped when the screen shows again, and ends with it.
 */
export function useCloseCountdown(options: UseCloseCountdownOptions) {
  const { timers } = usePlatform()
  const seconds = ref(0)
  let handle: TimerHandle | undefined
  let endsAt = 0
  let counting = false

  function clear() {
    if (handle !== undefined) timers.clearInterval(handle)
    handle = undefined
  }

  function finish() {
    clear()
    counting = false
    seconds.value = 0
    options.onFinish()
  }

  function tick() {
    // Read against the clock, not by counting ticks: a throttled interval must not slow the count.
    const left = Math.max(0, Math.ceil((endsAt - timers.now()) / 1000))
    seconds.value = left
    if (left === 0) finish()
  }

  function resume() {
    if (!counting || handle !== undefined) return
    endsAt = timers.now() + seconds.value * 1000
    handle = timers.setInterval(tick, 1000)
  }

  /** Counts down from `total` seconds, replacing any count under way. */
  function start(total: number) {
    clear()
    const whole = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0
    if (whole === 0) {
      finish()
      return
    }
    seconds.value = whole
    counting = true
    resume()
  }

  /** Ends the count without finishing it. */
  function stop() {
    clear()
    counting = false
  }

  onHide(clear)
  onShow(resume)
  onUnload(stop)

  return { seconds, start, stop }
}
