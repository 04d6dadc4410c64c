import { ref } from 'vue'
import { readText, useHttp } from '@/api'
import { useBusy } from '@/mixins/use-busy'
import { usePlatform } from '@/platform'
import { onLoad, useNavigation } from '@/runtime'
import { useStore } from '@/store'
import { saveProfile, storedProfile } from './profile'

/** A query value as the opener encoded it; a value that is no valid encoding shows as it came. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Delay between "保存成功" and the return. */
export const SAVED_BACK_DELAY_MS = 1000

export interface UseFieldSaveOptions {
  /** The profile field the screen edits; its query key has the same name. */
  field: 'nickname' | 'weixin'
  /** The toast for an empty field. */
  emptyText: string
}

/**
 * A screen that edits one profile field: the field starts from the query, "保存" sends the stored
 * member's other fields with it, and a save the server does not refuse returns a second later.
 * Call it from the screen's setup.
 */
export function useFieldSave(options: UseFieldSaveOptions) {
  const http = useHttp()
  const navigation = useNavigation()
  const { prompt, timers } = usePlatform()
  const { state } = useStore()
  const { busy, run } = useBusy()
  const value = ref('')

  onLoad((query) => {
    value.value = decoded(readText(query[options.field]))
  })

  function save() {
    const typed = value.value.trim()
    if (typed === '') {
      prompt.showToast({ title: options.emptyText, icon: 'none' })
      return
    }
    void run(async () => {
      const body = { ...storedProfile(state.app_user ?? {}), [options.field]: typed }
      const end = await saveProfile(http, body, { [options.field]: typed })
      if (end !== 'saved') return
      // Taps stay ignored until the screen below shows.
      await new Promise<void>((resolve) => timers.setTimeout(resolve, SAVED_BACK_DELAY_MS))
      await navigation.navigateBack(1)
    })
  }

  return { value, busy, save }
}
