/*
 * Tests the app store: how its slots are filled from the device's "lifeData" record at start-up,
 * how setStoreValue changes and saves them, and what a restart brings back. Some slots are kept on
 * the device, others live in memory only, and the tests hold the two kinds apart. A restart is
 * played by creating a second store over the same device storage, so whatever the second store
 * shows must have been written by the first.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceStorage } from '@/platform/types'
import { createStore, LIFE_DATA_KEY, type SlotName } from '@/store'
import { startApp } from '@tests/harness'

/**
 * Device storage that hands back exactly what it holds (a native bridge may deliver values that a
 * JSON round trip would change, NaN among them), and counts its writes.
 */
function deviceStorage(initial: Record<string, unknown> = {}) {
  // The map keeps references and copies nothing, so an object shared between the store and the
  // device would show up in the restart tests.
  const held = new Map<string, unknown>(Object.entries(initial))
  const writes: string[] = []
  const storage: DeviceStorage = {
    get: (key) => held.get(key),
    set: (key, value) => {
      writes.push(key)
      held.set(key, value)
    },
    // Goes through set, so asynchronous writes are counted as well.
    setAsync: async (key, value) => storage.set(key, value),
    remove: (key) => void held.delete(key),
  }
  // lifeData is a function so that a test reads the record as it is at that moment, not as it was
  // at creation.
  return { storage, writes, lifeData: () => held.get(LIFE_DATA_KEY) as Record<string, unknown> | undefined }
}

/**
 * The slots that are saved on the device, with their defaults. The keys also serve to build stored
 * records, so a new saved slot belongs here as well.
 */
const KEPT_DEFAULTS = {
  app_token: '',
  app_user: {},
  app_firstLogin: false,
  app_sessionKey: '',
  app_shopInfo: {},
  app_history: [],
  app_shopId: '232',
  app_centreId: 478,
  app_repeatArr: '',
  app_cartItems: [],
}

describe('app store at start-up', () => {
  it('starts every slot at its default on the first start', () => {
    const { state } = createStore(deviceStorage().storage)
    // The tab bar is blanked out of this comparison because its entries are checked in detail
    // below.
    expect({ ...state, app_tabbar: undefined }).toEqual({
      ...KEPT_DEFAULTS,
      app_cartTotal: 0,
      app_globalConfig: null,
      app_formatter: [],
      app_tabbar: undefined,
    })
    expect(state.app_tabbar.map((entry) => [entry.pagePath, entry.text])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/subtotal/index', '分类'],
      ['/pages/cart/index', '商家'],
      ['/pages/mine/index', '我的'],
    ])
    for (const entry of state.app_tabbar) {
      expect(entry.iconPath).not.toBe('')
      expect(entry.selectedIconPath).not.toBe(entry.iconPath)
    }
  })

  // These values count as missing, even where they have the slot's own type, such as 0 for the
  // centre or an empty text for the shop.
  const absent: Array<[string, unknown]> = [
    ['null', null],
    ['false', false],
    ['the number 0', 0],
    ['not a number', Number.NaN],
    ['the empty text', ''],
  ]
  it.each(absent)('gives every kept slot its default when the stored value is %s', (_, value) => {
    // Puts the same absent value into every kept slot at once, so no slot may treat it
    // differently.
    const stored = Object.fromEntries(Object.keys(KEPT_DEFAULTS).map((slot) => [slot, value]))
    const { state } = createStore(deviceStorage({ [LIFE_DATA_KEY]: stored }).storage)
    expect({ ...state }).toMatchObject(KEPT_DEFAULTS)
  })

  it('restores stored values that are present, an empty list or record included', () => {
    const stored = {
      app_token: 'tok-9',
      app_user: { id: 7, nickname: 'Mia' },
      app_firstLogin: true,
      app_shopId: '241',
      app_centreId: 512,
      app_history: ['苹果'],
      // The drawn list of the prize wheel may be a list; an empty one is kept, not turned back into text.
      app_repeatArr: [],
      app_shopInfo: {},
    }
    const { state } = createStore(deviceStorage({ [LIFE_DATA_KEY]: stored }).storage)
    expect({ ...state }).toMatchObject(stored)
    // An empty record in this slot is also kept as it is, although the default is a text.
    expect(
      createStore(deviceStorage({ [LIFE_DATA_KEY]: { app_repeatArr: {} } }).storage).state,
    ).toMatchObject({ app_repeatArr: {} })
  })

  // Absence is decided slot by slot: the empty shop and the centre 0 fall back to 232 and 478,
  // while the token next to them is restored.
  it('takes the default for each absent value alone and keeps the present ones beside it', () => {
    const stored = { app_shopId: '', app_centreId: 0, app_token: 'tok-1', app_firstLogin: true }
    const { state } = createStore(deviceStorage({ [LIFE_DATA_KEY]: stored }).storage)
    expect({ ...state }).toMatchObject({
      app_shopId: '232',
      app_centreId: 478,
      app_token: 'tok-1',
      app_firstLogin: true,
    })
  })

  // Values that are not a record. The list and the text both contain a token, which must not be
  // dug out of them.
  const unreadable: Array<[string, unknown]> = [
    ['a list', [{ app_token: 'tok-1' }]],
    ['a text', '{"app_token":"tok-1"}'],
    ['a number', 5],
  ]
  it.each(unreadable)('gives every slot its default when "lifeData" is %s', (_, value) => {
    const { state } = createStore(deviceStorage({ [LIFE_DATA_KEY]: value }).storage)
    expect({ ...state }).toMatchObject(KEPT_DEFAULTS)
  })

  it('gives every slot its default when "lifeData" is not JSON, or cannot be read at all', () => {
    const { host } = startApp()
    // The closing brace is missing, so parsing fails although the token in it could still be read
    // by eye.
    host.storageText.set(LIFE_DATA_KEY, '{"app_token":"tok-1","app_shopId":"241"')
    expect(createStore(host.storage).state).toMatchObject(KEPT_DEFAULTS)
    // Storage whose read throws must not stop the app from starting; the store falls back to its
    // defaults.
    const failing: DeviceStorage = {
      ...host.storage,
      get: () => {
        throw new Error('storage is unavailable')
      },
    }
    expect(createStore(failing).state).toMatchObject(KEPT_DEFAULTS)
  })
})

describe('setStoreValue', () => {
  it('rewrites only the set slot in "lifeData" and keeps the other stored properties', () => {
    // The empty shop id shows that defaults are not written back: the store uses 232, but the
    // device keeps its empty text. The property no slot knows survives too.
    const device = deviceStorage({
      [LIFE_DATA_KEY]: { app_token: 'tok-1', app_shopId: '', app_history: ['苹果'], unknown: 1 },
    })
    const store = createStore(device.storage)
    store.setStoreValue('app_user', { id: 7, nickname: 'Mia' })
    expect(store.state.app_user).toEqual({ id: 7, nickname: 'Mia' })
    expect(device.lifeData()).toEqual({
      app_token: 'tok-1',
      app_shopId: '',
      app_history: ['苹果'],
      unknown: 1,
      app_user: { id: 7, nickname: 'Mia' },
    })
  })

  it('reads "lifeData" again before writing, so a property stored meanwhile survives', () => {
    const device = deviceStorage()
    const store = createStore(device.storage)
    // Written past the store after it was created, so the store can keep this value only by
    // reading the record again when it saves.
    device.storage.set(LIFE_DATA_KEY, { app_history: ['梨'] })
    store.setStoreValue('app_token', 'tok-2')
    expect(device.lifeData()).toEqual({ app_history: ['梨'], app_token: 'tok-2' })
  })

  it('starts "lifeData" afresh when the stored one is not a record', () => {
    const device = deviceStorage({ [LIFE_DATA_KEY]: 'garbage' })
    createStore(device.storage).setStoreValue('app_shopId', '241')
    expect(device.lifeData()).toEqual({ app_shopId: '241' })
  })

  const memorySlots: Array<[SlotName, unknown]> = [
    ['app_cartTotal', 3],
    ['app_globalConfig', { deliveryFee: 5 }],
    ['app_formatter', [{ day: 1 }]],
    ['app_tabbar', []],
  ]
  it.each(memorySlots)('changes the memory slot %s without touching the device storage', (slot, value) => {
    const device = deviceStorage({ [LIFE_DATA_KEY]: { app_token: 'tok-1' } })
    const store = createStore(device.storage)
    // The cast is needed because the slot comes from a table, where the compiler cannot tie its
    // name to the type of its value.
    store.setStoreValue(slot, value as never)
    expect(store.state[slot]).toEqual(value)
    expect(device.writes).toEqual([])
    expect(device.lifeData()).toEqual({ app_token: 'tok-1' })
  })

  it('sets the field a dotted name gives and persists the whole slot', () => {
    const device = deviceStorage({
      [LIFE_DATA_KEY]: { app_user: { id: 7, nickname: 'Mia', supplier: { id: 3, name: '老店' } } },
    })
    const store = createStore(device.storage)
    // Only the last step of a dotted name is replaced. The id at both levels stays, and what gets
    // saved is the whole app_user slot, not the single field.
    store.setStoreValue('app_user.nickname', 'Lin')
    store.setStoreValue('app_user.supplier.name', '新店')
    const whole = { id: 7, nickname: 'Lin', supplier: { id: 3, name: '新店' } }
    expect(store.state.app_user).toEqual(whole)
    expect(device.lifeData()).toEqual({ app_user: whole })
  })

  // A name is followed only through steps that exist as the store's own data. address is absent,
  // nickname and app_shopId are texts, and app_globalConfig is null, so none can hold a field.
  // __proto__ and constructor are inherited by every plain object and must not count as steps.
  // app_unknown is no slot.
  const missingSteps = [
    'app_user.address.city',
    'app_user.nickname.first',
    'app_user.__proto__.polluted',
    'app_user.constructor.polluted',
    'app_shopId.name',
    'app_globalConfig.fee',
    '__proto__.polluted',
    'constructor',
    'app_unknown',
  ]
  it.each(missingSteps)('writes nothing for the name %s, whose step is missing', (name) => {
    const device = deviceStorage({ [LIFE_DATA_KEY]: { app_user: { id: 7, nickname: 'Mia' } } })
    const store = createStore(device.storage)
    // The whole state is compared as text before and after, so a change in any slot would be
    // noticed.
    const before = JSON.stringify(store.state)
    store.setStoreValue(name as 'app_user.x', 'x')
    expect(JSON.stringify(store.state)).toBe(before)
    expect(device.writes).toEqual([])
    // A field set through __proto__ would appear on every plain object, so a fresh one is asked
    // for it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.hasOwn(store.state, 'constructor')).toBe(false)
  })
})

describe('the store across a restart', () => {
  it('loses a direct assignment, keeping the value last set through setStoreValue', () => {
    const device = deviceStorage()
    const first = createStore(device.storage)
    first.setStoreValue('app_shopId', '241')
    // Assigning to the state changes memory alone; the device still holds 241, which is what the
    // next store reads.
    first.state.app_shopId = '300'
    expect(first.state.app_shopId).toBe('300')
    expect(createStore(device.storage).state.app_shopId).toBe('241')
  })

  it('keeps a field changed inside a slot only once a later setStoreValue of that slot carries it', () => {
    const device = deviceStorage()
    const first = createStore(device.storage)
    first.setStoreValue('app_user', { id: 7 })
    // Changes the record in memory only. The restart below must not see it, so what was saved has
    // to be separate from the object in the state.
    first.state.app_user.realname = '王五'
    expect(createStore(device.storage).state.app_user).toEqual({ id: 7 })
    // Setting one field saves the slot as it now stands in memory, so realname reaches the device
    // together with the nickname.
    first.setStoreValue('app_user.nickname', 'Mia')
    expect(createStore(device.storage).state.app_user).toEqual({ id: 7, realname: '王五', nickname: 'Mia' })
  })

  it('brings the shop and centre emptied at logout back to their defaults, and the member stays empty', () => {
    const device = deviceStorage()
    const first = createStore(device.storage)
    first.setStoreValue('app_token', 'tok-1')
    first.setStoreValue('app_user', { id: 7 })
    first.setStoreValue('app_shopId', '241')
    first.setStoreValue('app_centreId', 512)
    first.setStoreValue('app_history', ['苹果'])
    // An empty text counts as absent at the next start, so shop and centre return as 232 and 478.
    // The token also gets its default, which is itself empty.
    for (const slot of ['app_token', 'app_shopId', 'app_centreId'] as const) first.setStoreValue(slot, '')
    // An empty record counts as present and equals the default, so no part of the former member
    // comes back. The history is not touched and survives.
    first.setStoreValue('app_user', {})
    expect({ ...createStore(device.storage).state }).toMatchObject({
      app_token: '',
      app_user: {},
      app_shopId: '232',
      app_centreId: 478,
      app_history: ['苹果'],
    })
  })
})
