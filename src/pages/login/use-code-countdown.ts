import { computed, ref } from 'vue'
import { usePlatform } from '@/platform'
import type { TimerHandle } from '@/platform/types'
import { onHide, onShow, onUnload } from '@/runtime'

const SECONDS = 60

/**
 * The code button's count-down of the code login and the phone binding form: "60S" down to "0S",
 * then, one tick later, idle again at 60. It counts against the clock, so the seconds shown stay
 * true however long the screen was covered; its ticking stops while covered and ends with it.
 */
export function useCodeCountdown() {
  const { timers } = usePlatform()
  const seconds = ref(SECONDS)
  const running = ref(false)
  let ticker: TimerHandle | undefined
  let startedAt = 0

  const label = computed(() => (running.value ? `${seconds.value}S` : '获取验证码'))

  function stopTicking() {
    if (ticker !== undefined) timers.clearInterval(ticker)
    ticker = undefined
  }

  /** One whole second passed drops the count by one; the second after "0S" ends it. */
  function tick() {
    const passed = Math.floor((timers.now() - startedAt) / 1000)
    if (passed <= SECONDS) {
      seconds.value = SECONDS - passed
      return
    }
    stopTicking()
    running.value = false
    seconds.value = SECONDS
  }

  function resume() {
    if (!running.value) return
    tick()
    if (running.value && ticker === undefined) ticker = timers.setInterval(tick, 1000)
  }

  function start() {
    if (running.value) return
    running.value = true
    startedAt = timers.now()
    seconds.value = SECONDS
    resume()
  }

  onShow(resume)
  onHide(stopTicking)
  onUnload(stopTicking)

  return { seconds, running, label, start }
}
