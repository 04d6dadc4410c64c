/*
 * Checks that the card list shows masked numbers, hands the whole card to the form, and loads
 * again whenever it comes back into view. The cards belong to one seeded member, and the tests
 * alter the server's state directly to see whether the page picks it up.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

const LIST = '/sub/user/bank-card-list/bank-card-list'
const options = { below: ['/pages/mine/index'], lifeData: { app_user: { id: 10001, openid: 'x' } } }

describe('bank card list', () => {
  it('lists the cards masked, with logos, and opens one whole in the form', async () => {
    const app = await openScreen(LIST, options)
    expect(app.lastRequest('bankCardList').params).toEqual({ memberId: '10001', limit: '0', offset: '0' })
    const rows = [...app.top().querySelectorAll('.bank-cards__row')]
    // Just the last four digits are shown: the number ending in 7788 becomes three groups of stars
    // and 7788.
    expect(rows.map((row) => row.textContent)).toEqual(['**** **** **** 3445', '**** **** **** 7788'])
    expect(rows[0].querySelector('img')?.getAttribute('src')).toContain('t=ICBC')
    await app.tap('**** **** **** 7788')
    const url = (app.host.navigationCalls[0] as { url: string }).url
    const [path, query] = url.split('?cardData=')
    expect(path).toBe('/sub/user/bank-card-add/bank-card-add')
    // The form needs the full number for editing, so the query carries the record unmasked.
    expect(JSON.parse(decodeURIComponent(query))).toMatchObject({ cdId: 502, cardNo: '6225880155667788' })
    expect(app.field('请填写银行卡卡号').value).toBe('6225880155667788')
    expect(app.field('根据卡号自动识别').value).toBe('招商银行')
  })

  it('reloads on every show and keeps the list when no answer arrives', async () => {
    const app = await openScreen(LIST, options)
    await app.tap('添加银行卡')
    expect(app.host.navigationCalls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/sub/user/bank-card-add/bank-card-add',
    })
    // The card is removed on the server while the form is on top, so the list can learn of it only
    // by asking again.
    app.standIn.state.bankCards = (app.standIn.state.bankCards as Array<{ cdId: number }>).filter(
      (c) => c.cdId !== 501,
    )
    await app.pages.navigateBack()
    await app.settle()
    expect(app.requests('bankCardList')).toHaveLength(2)
    expect(app.top().querySelectorAll('.bank-cards__row')).toHaveLength(1)
    // The third load gets no answer, and the one remaining row must stay instead of giving way to
    // an empty list.
    app.standIn.noAnswer('bankCardList')
    await app.open('/sub/user/bank-card-add/bank-card-add')
    await app.pages.navigateBack()
    await app.settle()
    expect(app.top().querySelectorAll('.bank-cards__row')).toHaveLength(1)
  })
})
