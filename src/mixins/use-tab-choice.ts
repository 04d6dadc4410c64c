import { ref, type Ref } from 'vue'

export interface UseTabChoice {
  /** The chosen tab's index. */
  active: Ref<number>
  /** Chooses a tab; choosing the one already shown does nothing (and asks nothing). */
  choose(index: number): void
  /** Starts on the tab a page query names (`active=2`); anything else starts on the first. */
  startAt(value: unknown): void
}

/**
 * The chosen tab of a screen: `onChange` runs after another tab has been chosen, so a list asks
 * its first page again only when the filter really changed.
 */
export function useTabChoice(count: number, onChange: (index: number) => void): UseTabChoice {
  const active = ref(0)
  function choose(index: number) {
    if (index === active.value) return
    active.value = index
    onChange(index)
  }
  function startAt(value: unknown) {
    const index = Number(value)
    active.value = Number.isInteger(index) && index >= 0 && index < count ? index : 0
  }
  return { active, choose, startAt }
}
