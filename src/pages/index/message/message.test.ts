import { describe, expect, it } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const MESSAGES = '/pages/index/message/message'
const TOKEN = 'stand-in-token-10001-1'
const asMember = {
  lifeData: { app_user: { id: 10001 }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 10001 } },
}
/**
 * Reduces each row to its visible texts in page order. A row without an invitation or remark
 * yields two entries instead of three, so an unwanted line fails the comparison too.
 */
const rows = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll('.message__row')].map((row) =>
    [...row.querySelectorAll('span, p')].map((part) => part.textContent?.trim()),
  )
const INVITED = (name: string) => `恭喜您邀请到${name}加入[Zanvo] 大家庭,快带小伙伴开启Zanvo创业之旅吧`

describe('messages screen', () => {
  it('titles itself, asks the notices without parameters and shows each kind of row', async () => {
    const app = await openScreen(MESSAGES, asMember)
    expect(app.pages.top()?.title.value).toBe('消息公告')
    expect(app.requests('msgList').map((request) => request.params)).toEqual([{}])
    expect(app.lastRequest('msgList').headers.authorization).toBe(TOKEN)
    expect(rows(app)).toEqual([
      ['邀请成功', '2024-03-02 09:15:00', INVITED('小林')],
      ['拼团中奖', '2024-03-05 18:30:00', '恭喜您在「土鸡蛋 30枚」拼团中奖，商品将在 24 小时内发货'],
      ['拼团未中奖', '2024-03-06 20:00:00', '很遗憾本次拼团未中奖，货款已原路退回'],
    ])
    expect(app.has('暂时没有消息哦~')).toBe(false)
    expect(app.top().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('消息通知')
  })

  it('asks again on a change of tab only, and shows the same list', async () => {
    const app = await openScreen(MESSAGES, asMember)
    await app.tap('消息通知')
    expect(app.requests('msgList')).toHaveLength(1)
    await app.tap('系统公告')
    // Tapping the tab already selected left the count at 1. The change to the other tab makes it
    // 2, the repeated tap below adds nothing, and the way back makes it 3.
    expect(app.requests('msgList')).toHaveLength(2)
    expect(rows(app)).toHaveLength(3)
    await app.tap('系统公告')
    await app.tap('消息通知')
    expect(app.requests('msgList')).toHaveLength(3)
  })

  it('puts the invitation sentence above the draw text when both apply, with "0" as text too', async () => {
    const app = await openScreen(MESSAGES, {
      ...asMember,
      seed: {
        ...asMember.seed,
        messages: [
          {
            memberId: 10001,
            title: '拼团中奖',
            createtime: 't',
            status: '0',
            name: '阿梅',
            remark: '中奖了',
          },
          { memberId: 10001, title: '其他', createtime: 't', status: 1, name: '阿梅', remark: '不显示' },
        ],
      },
    })
    expect(rows(app)).toEqual([
      ['拼团中奖', 't', INVITED('阿梅'), '中奖了'],
      ['其他', 't'],
    ])
  })

  it('shows the empty text for a visitor, and keeps the list when a later request gets no answer', async () => {
    const visitor = await openScreen(MESSAGES)
    expect(visitor.has('暂时没有消息哦~')).toBe(true)
    visitor.unmount()

    const app = await openScreen(MESSAGES, asMember)
    // A null `data` is no array, so `readMessages` returns undefined instead of an empty list. The
    // rows must survive that as well as the dropped request that follows.
    app.standIn.answer('msgList', { code: 0, data: null })
    await app.tap('系统公告')
    app.standIn.answerEvery({ drop: true })
    await app.tap('消息通知')
    expect(rows(app)).toHaveLength(3)
    expect(app.has('暂时没有消息哦~')).toBe(false)
  })
})
