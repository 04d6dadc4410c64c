import { ref } from 'vue'

/** How far the content follows the finger, as the finger's page position goes from `start`. */
export function dragShift(start: number, previous: number, current: number): number {
  const distance = current - start
  // Pulling up, still going up and well below the top: the content follows more closely.
  const pullingUp = current < start && current < previous && Math.ceil(current) >= 200
  return pullingUp ? distance / 2 : distance / 3
}

export interface UseDragOptions {
  /**
   * Read the finger in whole pixels (rounded up), and compare each move with the last move ever
   * made on the screen (0 before the first) rather than with the touch's start: the messages list
   * moves so.
   */
  wholePixels?: boolean
}

/** The content's drag effect: it follows a moving finger vertically and slides back on release. */
export function useDrag(options: UseDragOptions = {}) {
  const shift = ref(0)
  let start = 0
  let previous = 0

  const pageY = (event: TouchEvent) => {
    const y = event.touches[0]?.pageY ?? event.changedTouches[0]?.pageY ?? 0
    return options.wholePixels ? Math.ceil(y) : y
  }

  function onTouchStart(event: TouchEvent) {
    start = pageY(event)
    if (!options.wholePixels) previous = start
  }
  function onTouchMove(event: TouchEvent) {
    const current = pageY(event)
    shift.value = dragShift(start, previous, current)
    previous = current
  }
  function onTouchEnd() {
    shift.value = 0
  }

  const style = () => ({ transform: `translateY(${shift.value}px)`, transition: 'transform 300ms ease' })
  return { shift, style, onTouchStart, onTouchMove, onTouchEnd }
}
