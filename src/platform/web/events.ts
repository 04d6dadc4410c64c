/*
 * Keeps a list of handlers per event name and calls them synchronously, in the order they were
 * added.
 */
import type { EventBus, EventHandler } from '../types'

/** App events within one page of the app; shared by the browser and test hosts. */
export function createEventBus(): EventBus {
  const handlers = new Map<string, EventHandler[]>()
  return {
    emit(name, value) {
      // The round runs over the list as it stands here, whatever a handler adds or removes
      // meanwhile.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(value)
    },
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    once(name, handler) {
      const wrapper: EventHandler = (value) => {
        // Removed before the call, so a handler that emits the same event again is not run twice.
        this.off(name, wrapper)
        handler(value)
      }
      this.on(name, wrapper)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else
        handlers.set(
          name,
          (handlers.get(name) ?? []).filter((item) => item !== handler),
        )
    },
  }
}
