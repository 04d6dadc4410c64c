/*
 * Checks the title and the link of the home share as plain functions, without opening a screen.
 * The tables pair each input with its exact result, mostly for missing or malformed parts.
 */
import { describe, expect, it } from 'vitest'
import { homeSharePath, homeShareTitle } from './home-share'

const shop = { tXiaoqu: '幸福里' }

describe('home share', () => {
  // In the third case the text after the first "}" is "吧}多余", and it is cut at the next "}", which
  // leaves "吧".
  it.each([
    ['a braced word', '{小区}的邻居都在买', shop, '幸福里的邻居都在买'],
    ['text before and after', '欢迎{x}邻居', shop, '欢迎幸福里邻居'],
    ['a second "}" ending the tail', '来{x}吧}多余', shop, '来幸福里吧'],
    ['no "{"', '新鲜到家', shop, '新鲜到家'],
    ['"{" without "}"', '来{小区一起', shop, '来幸福里'],
    ['no shop record', '{小区}的邻居', undefined, '的邻居'],
    ['a shop without community', '{小区}的邻居', {}, '的邻居'],
    ['no share title', '', shop, 'Vorelka'],
  ])('titles %s', (_, shareTitle, shopInfo, title) => {
    expect(homeShareTitle({ shareTitle }, shopInfo)).toBe(title)
  })

  it('titles with the app name when no share data arrived', () => {
    expect(homeShareTitle(undefined, shop)).toBe('Vorelka')
  })

  // The second sharer has a shop but no id, so the link keeps heShopId and drops refMid
  // altogether.
  it.each([
    [{ id: 7, upshopTid: 232, centreId: 478 }, '/pages/index/index?heShopId=232&heCentreId=478&refMid=7'],
    [{ upshopTid: 241 }, '/pages/index/index?heShopId=241&heCentreId='],
    [{}, '/pages/index/index?heShopId=&heCentreId='],
    [undefined, '/pages/index/index?heShopId=&heCentreId='],
  ])('links the sharer %j', (member, path) => {
    expect(homeSharePath(member)).toBe(path)
  })
})
