/*
 * Checks the shop module's plain functions on literal states and answers, without a store, a
 * request or a mounted component. The fixtures below stand for a member, an unbound member, a
 * visitor and emptied slots, and the two id tables run each source over them in a fixed order. The
 * remaining groups cover distances and what a shop choice stores. Shop 301 and centre 512 on the
 * member differ from 245 and 478 on the device, so a result shows which slot it came from.
 */
import { describe, expect, it } from 'vitest'
import type { StoreSlots } from '@/store'
import {
  boundMember,
  chooseShopInMemory,
  configuredCentreId,
  configuredCentreIdOrDefault,
  currentShopId,
  defaultCentreId,
  defaultShopId,
  distanceKm,
  distanceText,
  givenElseMemberCentreId,
  memberCentreId,
  memberElseSelectedCentreId,
  memberShopId,
  memberTeamId,
  nearbyChoiceOf,
  ownShopId,
  selectedCentreId,
  selectedCentreIdOrDefault,
  selectedCentreIdOrEmpty,
  selectedShopId,
  selectedShopIdOrEmpty,
  shopInfoId,
  withDistances,
} from '.'

type Slots = Pick<StoreSlots, 'app_user' | 'app_shopId' | 'app_centreId' | 'app_shopInfo'>

// A member bound to shop 301 in centre 512 who selected shop 245 in centre 478 on the device.
const member: Slots = {
  app_user: { id: 9001, upshopTid: 301, centreId: 512, teamid: 77 },
  app_shopId: '245',
  app_centreId: 478,
  app_shopInfo: { id: 301 },
}
// A member the server has not bound yet.
const unbound: Slots = { ...member, app_user: { id: 9002 } }
/**
 * The user slot is an empty record rather than null, so member fields read as undefined and the
 * sources fall through to the device's selection.
 */
const visitor: Slots = { app_user: {}, app_shopId: '245', app_centreId: 512, app_shopInfo: {} }
// A visitor who chose shop 241 on the merchant tab: held in the empty member record and app_shopId.
const visitorChoice: Slots = { ...visitor, app_user: { upshopTid: 241 }, app_shopId: 241 }
// What logout leaves for the rest of the run.
const emptied: Slots = { app_user: {}, app_shopId: '', app_centreId: '', app_shopInfo: {} }

describe('shop id sources', () => {
  // Expected values are matched by position to the states in the assertion, so both lists must
  // change together. For the unbound member, `currentShopId` falls through to '245' while
  // `memberShopId` stops at ''; `shopInfoId` still gives 301 because the spread keeps the member's
  // `app_shopInfo`.
  it.each([
    ['current shop', currentShopId, [301, '245', '245', 241, '']],
    ['selected shop alone (pre-creation, top banners)', selectedShopId, ['245', '245', '245', 241, '']],
    ['selected shop, else empty (zone list)', selectedShopIdOrEmpty, ['245', '245', '245', 241, '']],
    ['member binding alone (order creation)', memberShopId, [301, '', '', 241, '']],
    ['held shop record (order detail)', shopInfoId, [301, 301, '', '', '']],
    ['own member id (shop members, commission)', ownShopId, [9001, 9002, '', '', '']],
    ['member teamid (steps)', memberTeamId, [77, '', '', '', '']],
  ] as const)(
    '%s for a member, an unbound member, a visitor, a visitor choice, emptied slots',
    (_, source, expected) => {
      // `toEqual` tells 241 from '241', so this also pins that a source passes ids on without
      // converting them.
      expect([member, unbound, visitor, visitorChoice, emptied].map((state) => source(state))).toEqual(
        expected,
      )
    },
  )

  it('sends the default shop 232 as a number whatever is selected', () => {
    expect(defaultShopId()).toBe(232)
  })
})

describe('centre id sources', () => {
  // Emptied slots separate the fallbacks: an empty `app_centreId` stays '' for most sources, but
  // `selectedCentreIdOrDefault` moves on to 478.
  it.each([
    ['member centre (cart count, cards, games)', memberCentreId, [512, '', '', '']],
    ['member centre, else selected (product lists)', memberElseSelectedCentreId, [512, 478, 512, '']],
    ['selected centre, else empty (home lists)', selectedCentreIdOrEmpty, [478, 478, 512, '']],
    ['selected centre alone (headlines, feedback)', selectedCentreId, [478, 478, 512, '']],
    ['selected centre, else 478 (order creation)', selectedCentreIdOrDefault, [478, 478, 512, 478]],
  ] as const)('%s for a member, an unbound member, a visitor, emptied slots', (_, source, expected) => {
    expect([member, unbound, visitor, emptied].map((state) => source(state))).toEqual(expected)
  })

  it('takes the configured centre and the default 478 whatever the member or device hold', () => {
    expect(configuredCentreId()).toBe('478')
    // The text '478' shows that the configured centre answered; the fallback would have given the
    // number 478.
    expect(configuredCentreIdOrDefault()).toBe('478')
    expect(defaultCentreId()).toBe(478)
  })

  it('asks the centre configuration for a given centre, else the member centre, else empty', () => {
    // A given centre goes first, so 600 wins over the member's own 512.
    expect(givenElseMemberCentreId(member, 600)).toBe(600)
    expect(givenElseMemberCentreId(member)).toBe(512)
    expect(givenElseMemberCentreId(visitor)).toBe('')
  })
})

describe('distance of a row', () => {
  // On the equator one degree is 6378.137 × π / 180, which rounds to 111.3195 km and is shown as
  // 111.32.
  it.each([
    ['a row at the origin', { latitude: 22.5405, longitude: 113.9344 }, 22.5405, 113.9344, 0, '0.00'],
    ['one degree of longitude on the equator', { latitude: 0, longitude: 0 }, 0, 1, 111.3195, '111.32'],
    [
      'two shops in one district',
      { latitude: 22.5405, longitude: 113.9344 },
      22.517,
      113.936,
      2.6212,
      '2.62',
    ],
  ])('%s', (_, origin, lat, lng, km, text) => {
    expect(distanceKm(origin, lat, lng)).toBe(km)
    expect(distanceText(distanceKm(origin, lat, lng))).toBe(text)
  })

  it('writes two decimals from the four-decimal value, a tie rounding up', () => {
    // 1.005 becomes 10050 ten-thousandths, then 100.5 hundredths, which round to 101. The next
    // case, 1.0049, gives 100.49 and rounds down to 100.
    expect(distanceText(1.005)).toBe('1.01')
    expect(distanceText(1.0049)).toBe('1.00')
    expect(distanceText(12)).toBe('12.00')
  })

  // The text '0' is a real latitude, so the first row gets a distance; a missing or unreadable
  // coordinate gives the empty text.
  it('counts from 0, 0 without a picked place and gives a row without a position no distance', () => {
    const rows = withDistances([{ id: 1, lat: '0', lng: '1' }, { id: 2 }, { id: 3, lat: 'x', lng: 2 }], {
      latitude: 0,
      longitude: 0,
    })
    expect(rows.map((row) => row.distance)).toEqual(['111.32', '', ''])
  })
})

describe('choosing a shop', () => {
  // Login is tested before the shops are compared, so the last row is a visitor although its
  // binding equals the tapped shop.
  it.each([
    ['a visitor', {}, 241, 'visitor'],
    ['a member tapping the bound shop, sent as text', { id: 9001, upshopTid: 241 }, '241', 'already-bound'],
    ['a member tapping another shop', { id: 9001, upshopTid: 241 }, 256, 'bind'],
    ['a member bound nowhere', { id: 9001 }, 256, 'bind'],
    ['a record with a binding but no id', { upshopTid: 241 }, 241, 'visitor'],
  ])('%s', (_, user, shopId, choice) => {
    expect(nearbyChoiceOf(user, shopId)).toBe(choice)
  })

  // Only a number or a text can replace the stored centre, and the text '512' is kept as text.
  it.each([
    ['the new centre of the answer', { code: 0, data: 512 }, 512],
    ['a centre sent as text', { code: 0, data: '512' }, '512'],
    ['the own centre when the answer has no data', { code: -1, msg: '门店不存在' }, 478],
    ['the own centre when data is empty', { code: 0, data: '' }, 478],
    ['the own centre when data is a record', { code: 0, data: { centreId: 512 } }, 478],
    ['the own centre when the body is text', 'Bad Gateway', 478],
  ])('a binding stores %s', (_, answer, centreId) => {
    const before = { id: 9001, upshopTid: 232, centreId: 478, nickname: '小王' }
    expect(boundMember(before, 301, answer)).toEqual({ id: 9001, upshopTid: 301, centreId, nickname: '小王' })
  })

  it('holds an in-memory choice in the member record and the selected shop', () => {
    // The cast widens `app_shopId`, which the call overwrites in place with a number.
    const state = { app_user: {}, app_shopId: '232' as string | number }
    chooseShopInMemory(state, 256)
    expect(state).toEqual({ app_user: { upshopTid: 256 }, app_shopId: 256 })
  })
})
