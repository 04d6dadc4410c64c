import { computed, ref } from 'vue'
import { labelEntries } from './index'

/**
 * A list filter chosen from a label table in a picker: the key shown and sent, the picker's state,
 * and `onChange` run after a choice (the list asks its first page again).
 */
export function useLabelFilter(
  table: Readonly<Record<number, string>>,
  allKey: number,
  onChange: () => void,
) {
  const key = ref(allKey)
  const label = computed(() => table[key.value] ?? '')
  const columns = labelEntries(table).map((entry) => ({ text: entry.label, value: entry.key }))
  const picking = ref(false)
  const pickerValue = ref<number[]>([allKey])

  /** Opens the picker on the key chosen now. */
  function open() {
    pickerValue.value = [key.value]
    picking.value = true
  }

  // A value the table does not know filters nothing.
  function confirm({ selectedValues }: { selectedValues: unknown[] }) {
    picking.value = false
    const chosen = Number(selectedValues[0])
    key.value = Number.isInteger(chosen) && table[chosen] !== undefined ? chosen : allKey
    onChange()
  }

  return { key, label, columns, picking, pickerValue, open, confirm }
}
