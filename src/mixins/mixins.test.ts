import { describe, expect, it } from 'vitest'
import { startApp } from '@tests/harness'
import { bankHandle, bankHandle2, mobileFormat } from './mask-filters'
import { useCartConfig } from './use-cart-config'

describe('mask filters', () => {
  // The five-digit row fixes the short case: '12345' gives '123****', so the mask keeps its four
  // stars and the last two digits are not shown.
  it.each([
    [mobileFormat, '13812345678', '138****5678'],
    [mobileFormat, '', ''],
    [mobileFormat, undefined, ''],
    [mobileFormat, '12345', '123****'],
    [bankHandle, '6222021234567890123', '**** **** **** 0123'],
    [bankHandle2, '6222021234567890123', '0123'],
    [bankHandle2, null, ''],
  ])('%o of %j gives %j', (filter, value, text) => {
    expect(filter(value)).toBe(text)
  })
})

describe('cart count and centre configuration', () => {
  const member = { id: 10001, centreId: 478 }

  // The ids are held as numbers (478, 10001) but are recorded as text, so the expected parameters
  // are strings.
  it('asks the count for the member and stores it', async () => {
    const app = startApp({ lifeData: { app_user: member } })
    await useCartConfig().getCartNum()
    expect(app.standIn.requests.map((request) => [request.key, request.params])).toEqual([
      ['cartTotal', { centreId: '478', memberId: '10001' }],
    ])
    expect(app.store.state.app_cartTotal).toBe(3)
  })

  // Presetting 2 tells an untouched badge from one reset to 0.
  it('sends nothing without a member and leaves the badge as it was', async () => {
    const app = startApp()
    app.store.setStoreValue('app_cartTotal', 2)
    await useCartConfig().getCartNum()
    expect(app.standIn.requests).toEqual([])
    expect(app.store.state.app_cartTotal).toBe(2)
  })

  // The badge starts at 5, so 5 means nothing was stored. Zero must get through although it is
  // falsy, which is why `getCartNum` compares with undefined; '7' is stored as the number 7.
  it.each([
    ['a refusal', { code: -1, msg: '会员不存在' }, 5],
    ['an answer without data', { code: 0 }, 5],
    ['a record', { code: 0, data: { total: 1 } }, 5],
    ['a negative count', { code: 0, data: -1 }, 5],
    ['a text body', '<html>', 5],
    ['the count as text', { code: 0, data: '7' }, 7],
    ['zero', { code: 0, data: 0 }, 0],
  ])('stores only a count: %s gives %j', async (_, body, count) => {
    const app = startApp({ lifeData: { app_user: member } })
    app.store.setStoreValue('app_cartTotal', 5)
    app.standIn.answer('cartTotal', body)
    await useCartConfig().getCartNum()
    expect(app.store.state.app_cartTotal).toBe(count)
  })

  // A rejection from `getCartNum` would fail this test at the await, so callers may leave it
  // uncaught.
  it('keeps the count when the request gets no answer', async () => {
    const app = startApp({ lifeData: { app_user: member } })
    app.store.setStoreValue('app_cartTotal', 4)
    app.standIn.answerEvery({ drop: true })
    await useCartConfig().getCartNum()
    expect(app.store.state.app_cartTotal).toBe(4)
  })

  it.each([
    ['a given centre', member, 512, '512'],
    ['the member centre', member, undefined, '478'],
    ['the empty text for a member without centre', { id: 10001 }, undefined, ''],
  ])('asks the configuration of %s', async (_, user, given, sent) => {
    const app = startApp({ lifeData: { app_user: user } })
    await useCartConfig().setGlobalConfig(given)
    expect(app.standIn.requests.map((request) => request.params)).toEqual([{ centreId: sent }])
  })

  // The second call must leave the first record in place instead of clearing it.
  it('stores the configuration record and keeps it on a refusal', async () => {
    const app = startApp({ lifeData: { app_user: member } })
    const { setGlobalConfig } = useCartConfig()
    await setGlobalConfig()
    expect(app.store.state.app_globalConfig).toMatchObject({ autoCloseNoPayOrderMin: 30 })
    await setGlobalConfig(999)
    expect(app.store.state.app_globalConfig).toMatchObject({ autoCloseNoPayOrderMin: 30 })
  })
})
