import { describe, expect, it, vi } from 'vitest'
import { pictures } from '@/config'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { asBuyer, BUYER } from '@tests/order-fixtures'

const DETAIL = '/sub/user/work-order/work-order'
const AVATAR = '/img/avatars/10001.png'

const openDetail = (id: number | string) =>
  openScreen(`${DETAIL}?id=${id}`, {
    ...asBuyer(undefined, { avatar: AVATAR }),
    below: ['/sub/user/shop-after-list/shop-after-list'],
  })

/**
 * Turns the drawn entries into plain objects in page order, so one `toEqual` checks both content
 * and sequence. A missing name reads as an empty string, which is how the buyer's own entries
 * differ from staff ones; a missing text or time stays undefined and fails the comparison.
 */
const thread = (app: ScreenUnderTest) =>
  [...app.top().querySelectorAll<HTMLElement>('.thread__entry')].map((entry) => ({
    avatar: entry.querySelector('.thread__avatar')?.getAttribute('src'),
    name: entry.querySelector('.thread__name')?.textContent ?? '',
    text: entry.querySelector('.thread__text')?.textContent,
    pictures: [...entry.querySelectorAll('.thread__picture')].map((img) => img.getAttribute('src')),
    time: entry.querySelector('.thread__time')?.textContent,
  }))

describe('work-order detail: the thread', () => {
  it('shows the request with its pictures, then each comment, staff ones with their name', async () => {
    const app = await openDetail(7101)
    expect(app.requests('workorderDetail').map((request) => request.params)).toEqual([{ id: '7101' }])
    expect(app.top().querySelector('.work-order__sn')?.textContent).toBe('工单编号：GD202612230001')
    expect(app.top().querySelector('.work-order__state')?.textContent).toBe('等待客服处理')
    expect(thread(app)).toEqual([
      {
        avatar: AVATAR,
        name: '',
        text: '问题描述：收到时汤汁洒了一半，盒子也压坏了。',
        pictures: ['/img/aftersales/7101-1.png', '/img/aftersales/7101-2.png'],
        time: '2026-12-23 10:15:00',
      },
      {
        avatar: pictures.staffAvatar,
        name: '客服小美',
        text: '您好，已收到您的售后申请，请补充一张外包装的照片。',
        pictures: [],
        time: '2026-12-23 10:40:12',
      },
      {
        avatar: AVATAR,
        name: '',
        text: '外包装照片在这里。',
        pictures: ['/img/aftersales/7101-3.png'],
        time: '2026-12-23 11:02:45',
      },
      {
        avatar: pictures.staffAvatar,
        name: '客服小美',
        text: '收到，正在为您处理。',
        pictures: [],
        time: '2026-12-23 11:20:03',
      },
    ])
    expect(app.field('请输入您的问题').value).toBe('')
  })

  it('previews the tapped entry pictures from the tapped one', async () => {
    const app = await openDetail(7101)
    app
      .top()
      .querySelectorAll<HTMLElement>('.thread__entry')[0]
      .querySelectorAll<HTMLElement>('.thread__picture')[1]
      .click()
    await app.settle()
    // `current` counts from 0: the second picture was tapped, so 1. The list holds the two
    // pictures of that entry alone, not the one from the later comment.
    expect(app.host.images.previews).toEqual([
      { urls: ['/img/aftersales/7101-1.png', '/img/aftersales/7101-2.png'], current: 1 },
    ])
  })

  it.each([
    [7101, '等待客服处理', true],
    [7103, '已移交财务处理', true],
    [7102, '财务已打款', false],
    [7104, '工单已关闭', false],
  ])('work order %s says "%s" and offers the question field: %s', async (id, text, open) => {
    const app = await openDetail(id)
    expect(app.top().querySelector('.work-order__state')?.textContent).toBe(text)
    expect(app.top().querySelector('.work-order__footer') !== null).toBe(open)
  })

  it('cuts the pictures at the commas and shows a comment without pictures as such', async () => {
    const app = await openDetail(7104)
    // Both comments must give an empty list; splitting an empty text at commas would give one
    // empty entry and so a picture without an address.
    expect(thread(app).map((entry) => entry.pictures)).toEqual([['/img/aftersales/7104-1.png'], [], []])
  })

  it('shows an empty thread without the field when the detail gets no answer', async () => {
    const first = await openDetail(7101)
    first.standIn.noAnswer('workorderDetail')
    const app = await openScreen(`${DETAIL}?id=7101`, { ...asBuyer(), standIn: first.standIn })
    expect(thread(app)).toEqual([])
    expect(app.top().querySelector('.work-order__footer')).toBeNull()
    expect(app.text()).toContain('工单编号：')
  })
})

describe('work-order detail: asking a question', () => {
  it('asks for a text first', async () => {
    const app = await openDetail(7101)
    await app.tap('发送')
    expect(app.toastTitles()).toEqual(['请输入您的问题'])
    expect(app.requests('workorderComment')).toHaveLength(0)
  })

  it('sends the question with the phone time and appends it without a reload, once per storm', async () => {
    vi.useFakeTimers()
    // Months count from 0, so 11 is December; single digits must come out padded, giving
    // `2026-12-28 09:05:07`.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 7))
    const app = await openDetail(7101)
    await app.type('请输入您的问题', '什么时候能退款？')
    // The first tap sends and empties the field, so the other three meet an empty field: one
    // request, one success toast and three prompts for a text.
    for (let tap = 0; tap < 4; tap++) await app.tap('发送')
    expect(app.requests('workorderComment').map((request) => request.params)).toEqual([
      {
        workId: '7101',
        remark: '什么时候能退款？',
        mid: String(BUYER.id),
        createTime: '2026-12-28 09:05:07',
      },
    ])
    expect(app.toastTitles()).toEqual(['提交成功', '请输入您的问题', '请输入您的问题', '请输入您的问题'])
    expect(app.field('请输入您的问题').value).toBe('')
    expect(thread(app).at(-1)).toEqual({
      avatar: AVATAR,
      name: '',
      text: '什么时候能退款？',
      pictures: [],
      time: '2026-12-28 09:05:07',
    })
    // Still the one request from opening, so the new entry was added on the screen and not
    // fetched.
    expect(app.requests('workorderDetail')).toHaveLength(1)
  })

  it('shows a refusal, keeps the text and appends nothing', async () => {
    const app = await openDetail(7101)
    app.standIn.answer('workorderComment', { code: -1, msg: '工单已结束，无法留言' })
    await app.type('请输入您的问题', '还在吗？')
    await app.tap('发送')
    expect(app.toastTitles()).toEqual(['工单已结束，无法留言'])
    expect(app.field('请输入您的问题').value).toBe('还在吗？')
    expect(thread(app)).toHaveLength(4)
  })
})
