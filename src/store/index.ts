import { reactive } from 'vue'
import { pictures, settings } from '@/config'
import type { DebugLog, DeviceStorage } from '@/platform/types'
import type { MemberRecord } from '@/domain/member/types'
import type { ShopRecord } from '@/domain/shop/types'
import { isPresent, isRecord } from '@/lib/present'
import { useAppContext } from '@/runtime/context'

/** One entry of the app's own tab bar. */
export interface TabbarEntry {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  /** Badge number; only the "商家" entry carries one. */
  count?: number
}

export interface StoreSlots {
  app_token: string
  app_user: MemberRecord
  app_firstLogin: boolean
  app_sessionKey: string
  app_shopInfo: ShopRecord
  app_history: string[]
  app_shopId: string | number
  app_centreId: string | number
  app_repeatArr: unknown
  app_cartItems: Record<string, unknown>[]
  app_cartTotal: number
  app_globalConfig: Record<string, unknown> | null
  app_formatter: unknown[]
  app_tabbar: TabbarEntry[]
}

export type SlotName = keyof StoreSlots

/** The device storage key that holds the kept slots. */
export const LIFE_DATA_KEY = 'lifeData'

function defaultTabbar(): TabbarEntry[] {
  const icons = pictures.tabbar
  return [
    {
      pagePath: '/pages/index/index',
      iconPath: icons.home,
      selectedIconPath: icons.homeSelected,
      text: '首页',
    },
    {
      pagePath: '/pages/subtotal/index',
      iconPath: icons.category,
      selectedIconPath: icons.categorySelected,
      text: '分类',
    },
    {
      pagePath: '/pages/cart/index',
      iconPath: icons.shops,
      selectedIconPath: icons.shopsSelected,
      text: '商家',
    },
    {
      pagePath: '/pages/mine/index',
      iconPath: icons.mine,
      selectedIconPath: icons.mineSelected,
      text: '我的',
    },
  ]
}

/** Default values; kinds other than text and numbers are checked on restore. */
function defaults(): StoreSlots {
  return {
    app_token: '',
    app_user: {},
    app_firstLogin: false,
    app_sessionKey: '',
    app_shopInfo: {},
    app_history: [],
    app_shopId: settings.defaultShopId,
    app_centreId: Number(settings.defaultCentreId),
    app_repeatArr: '',
    app_cartItems: [],
    app_cartTotal: 0,
    app_globalConfig: null,
    app_formatter: [],
    app_tabbar: defaultTabbar(),
  }
}

export const KEPT_SLOTS = [
  'app_token',
  'app_user',
  'app_firstLogin',
  'app_sessionKey',
  'app_shopInfo',
  'app_history',
  'app_shopId',
  'app_centreId',
  'app_repeatArr',
  'app_cartItems',
] as const satisfies readonly SlotName[]

const keptSet = new Set<string>(KEPT_SLOTS)

/**
 * Fields of a kept slot that stay in memory: the identity number is shown once after the
 * real-name check and must never rest on the device, whoever stored the member record.
 */
const MEMORY_ONLY_FIELDS: Partial<Record<SlotName, readonly string[]>> = { app_user: ['idCard'] }

function storableValue(slot: string, value: unknown): unknown {
  const fields = MEMORY_ONLY_FIELDS[slot as SlotName]
  if (!fields || !isRecord(value)) return value
  const copy = { ...value }
  for (const name of fields) delete copy[name]
  return copy
}

/** Whether a stored value may stand in a slot: present, and of the slot's kind for records and lists. */
function restorable(value: unknown, fallback: unknown): boolean {
  if (!isPresent(value)) return false
  if (Array.isArray(fallback)) return Array.isArray(value)
  if (isRecord(fallback)) return isRecord(value)
  return true
}

function readLifeData(storage: DeviceStorage): Record<string, unknown> {
  try {
    const stored = storage.get(LIFE_DATA_KEY)
    return isRecord(stored) ? stored : {}
  } catch {
    return {}
  }
}

// Only own fields count: a name such as "constructor" or "__proto__" must not reach the prototype.
const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key)

export interface AppStore {
  /** Every slot, readable by name; displays follow changes. */
  readonly state: StoreSlots
  /**
   * Replaces a slot's value, or a field inside it with a dotted name ("app_user.nickname"), and
   * writes a kept slot to the device storage.
   */
  setStoreValue<K extends SlotName>(name: K, value: StoreSlots[K]): void
  setStoreValue(name: `${SlotName}.${string}`, value: unknown): void
}

export function createStore(storage: DeviceStorage, log?: DebugLog): AppStore {
  const stored = readLifeData(storage)
  const initial = defaults()
  for (const slot of KEPT_SLOTS) {
    const value = stored[slot]
    if (restorable(value, initial[slot]))
      (initial as unknown as Record<string, unknown>)[slot] = storableValue(slot, value)
  }
  const state = reactive(initial) as StoreSlots

  function persist(slot: string) {
    const lifeData = readLifeData(storage)
    lifeData[slot] = storableValue(slot, (state as unknown as Record<string, unknown>)[slot])
    try {
      storage.set(LIFE_DATA_KEY, JSON.parse(JSON.stringify(lifeData)))
    } catch (error) {
      log?.debug(`lifeData not written: ${String(error)}`)
    }
  }

  function setStoreValue(name: string, value: unknown): void {
    const [slot, ...fields] = name.split('.')
    if (!hasOwn(state, slot)) {
      log?.debug(`no store slot ${slot}`)
      return
    }
    if (fields.length === 0) {
      ;(state as unknown as Record<string, unknown>)[slot] = value
    } else {
      // A missing step in a dotted name changes nothing rather than inventing records.
      let target: unknown = (state as unknown as Record<string, unknown>)[slot]
      for (const field of fields.slice(0, -1)) {
        target = isRecord(target) && hasOwn(target, field) ? target[field] : undefined
      }
      if (!isRecord(target)) {
        log?.debug(`store field ${name} does not exist`)
        return
      }
      target[fields[fields.length - 1]] = value
    }
    if (keptSet.has(slot)) persist(slot)
  }

  return { state, setStoreValue: setStoreValue as AppStore['setStoreValue'] }
}

/** The store binding: every slot by name, and `setStoreValue`, in any screen or component. */
export function useStore(): AppStore {
  return useAppContext().store
}
