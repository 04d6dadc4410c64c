import { describe, expect, it, vi } from 'vitest'
import { UPLOAD_PATH } from '@/api'
import type { StandInRequest, StandInResponse } from '@server/handler'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { asBuyer, BUYER, orderLine, orderRow } from '@tests/order-fixtures'

const REVIEW = '/sub/user/transparent/transparent'
const LIST = '/pages/mine/order-list/order-list'
const TEXT = '对商家服务等满意吗？'

type Row = Record<string, unknown>

/**
 * The whole order travels in the link as JSON; encoding keeps its quotes, "&" and "#" from
 * breaking the query.
 */
const reviewUrl = (order: Row) => `${REVIEW}?order=${encodeURIComponent(JSON.stringify(order))}`

async function openReview(order: Row = orderRow(6101, { status: 3 }), member: Row = {}) {
  return openScreen(reviewUrl(order), { ...asBuyer([order], member), below: [LIST] })
}

/**
 * The click must settle before the pictures are given, because the chooser exists only once the
 * screen has asked for it. The count may exceed what the chooser offered, which the grid test
 * uses.
 */
async function choosePictures(app: ScreenUnderTest, count: number) {
  app.top().querySelector<HTMLElement>('.van-uploader__upload')!.click()
  await app.settle()
  app.host.images.choosers.at(-1)!.give(Array.from({ length: count }, (_, i) => `/local/photo-${i + 1}.png`))
  await app.settle()
}

const uploads = (app: ScreenUnderTest) => app.requests().filter((request) => request.path === UPLOAD_PATH)
/** The keys the stand-in handed out, in the order the uploads reached it. */
const storedKeys = (app: ScreenUnderTest) =>
  (app.standIn.state.uploads as Array<{ key: string }>).map((row) => row.key)

/** Uploads answer only when the test lets them, in any order; `fail` answers without a key. */
function holdUploads(app: ScreenUnderTest) {
  // Filled in the order the uploads arrive, so index 0 is the first picture's upload.
  const held: Array<(fail?: boolean) => void> = []
  // Taken before the method is replaced; calling app.standIn.handle inside the replacement would
  // call itself again.
  const handle = app.standIn.handle.bind(app.standIn)
  app.standIn.handle = (request: StandInRequest): Promise<StandInResponse> => {
    if (!request.url.startsWith(UPLOAD_PATH)) return handle(request)
    // The real handler runs on release, not on arrival, so keys are stored in release order. A
    // failed release runs it too: the picture takes a place among the stored keys although the
    // screen gets only the 500 answer.
    return new Promise((resolve) =>
      held.push(
        (fail) =>
          void handle(request).then((answer) =>
            resolve(fail ? { status: 500, headers: {}, body: '{"code":500,"msg":"busy"}' } : answer),
          ),
      ),
    )
  }
  return {
    async release(index: number, fail = false) {
      held[index](fail)
      await app.settle()
    },
  }
}

describe('review: the order lines', () => {
  // The first line has all its fields. The second has an empty square picture, title and VIP
  // price, and a price given as text, to reach the fallbacks.
  const lines = [
    orderLine({
      thumbSquare: '/img/sq.png',
      thumb: '/img/t.png',
      title: '标题A',
      productName: '名称A',
      marketprice: 5,
      productprice: 6.5,
      vipprice: 4.6,
      total: 2,
      specTitle: '大份',
    }),
    orderLine({
      thumbSquare: '',
      thumb: '/img/t2.png',
      title: '',
      productName: '名称B',
      marketprice: '9.9',
      productprice: 12,
      vipprice: '',
      total: 1,
      specTitle: '小份',
    }),
  ]
  const order = orderRow(6102, { status: 3, orderProducts: lines })
  // Reads the lines back as the user sees them, so a missing element appears as undefined in the
  // comparison.
  const shown = (app: ScreenUnderTest) =>
    [...app.top().querySelectorAll<HTMLElement>('.review-line')].map((line) => ({
      picture: line.querySelector('img')?.getAttribute('src'),
      title: line.querySelector('.review-line__title')?.textContent,
      spec: line.querySelector('.review-line__spec')?.textContent,
      price: line.querySelector('.review-line__price')?.textContent,
      former: line.querySelector('.review-line__former')?.textContent,
      count: line.querySelector('.review-line__count')?.textContent,
    }))

  it('shows each line with the market price to a member who is no VIP here', async () => {
    // The member has the VIP flag, but the VIP centres "481" do not include the member's centre
    // 478, so 5 shows as ￥5.00 rather than the VIP price 4.6.
    const app = await openReview(order, { isVip: 1, vipofcentreId: '481', centreId: 478 })
    expect(shown(app)).toEqual([
      {
        picture: '/img/sq.png',
        title: '标题A',
        spec: '规格：大份',
        price: '￥5.00',
        former: '￥6.50',
        count: 'X2',
      },
      {
        picture: '/img/t2.png',
        title: '名称B',
        spec: '规格：小份',
        price: '￥9.90',
        former: '￥12.00',
        count: 'X1',
      },
    ])
    expect(app.text()).toContain('您对商家商品或服务满意吗？')
    expect([...app.top().querySelectorAll('.review__word')].map((w) => w.textContent)).toEqual([
      '“很差”',
      '“一般”',
      '“满意”',
      '“非常满意”',
      '“无可挑剔”',
    ])
    expect(app.has('注：最多可添加6张图片')).toBe(true)
    expect(app.field(TEXT).value).toBe('')
  })

  it('shows a VIP member of a VIP centre the VIP price, only on lines that have one', async () => {
    // Now 478 is among "478,481": the first line drops to ￥4.60, while the second has an empty VIP
    // price and keeps its market price ￥9.90.
    const app = await openReview(order, { isVip: 1, vipofcentreId: '478,481', centreId: 478 })
    expect(shown(app).map((line) => line.price)).toEqual(['￥4.60', '￥9.90'])
  })

  it.each([
    ['text that is no JSON', 'not-json{'],
    ['a JSON list', encodeURIComponent('[1,2]')],
    ['nothing', ''],
  ])('shows no lines and sends nothing for an order of %s', async (_, raw) => {
    // The raw value goes into the link as it stands, past reviewUrl, so the screen meets input
    // that reviewUrl would not produce.
    const app = await openScreen(`${REVIEW}?order=${raw}`, { ...asBuyer(), below: [LIST] })
    expect(app.top().querySelectorAll('.review-line')).toHaveLength(0)
    expect(app.has('提交评论')).toBe(true)
    // Text and picture are both supplied, so the unreadable order is the only reason left for
    // sending nothing.
    await app.type(TEXT, '很好吃')
    await choosePictures(app, 1)
    await app.tap('提交评论')
    expect(app.requests('commentAdd')).toHaveLength(0)
    expect(app.stack().at(-1)).toBe('sub/user/transparent/transparent')
  })
})

describe('review: pictures and submitting', () => {
  it('tests the text before the pictures and sends nothing on either', async () => {
    const app = await openReview()
    await app.tap('提交评论')
    expect(app.toastTitles()).toEqual(['请填写评论内容'])
    await choosePictures(app, 1)
    // Empties the host's own list in place, so the next check sees just the toast of the second
    // tap.
    app.host.toasts.length = 0
    await app.tap('提交评论')
    expect(app.toastTitles()).toEqual(['请填写评论内容'])
    expect(app.requests('commentAdd')).toHaveLength(0)
  })

  it('refuses a text without a finished picture: one on its way or one that failed', async () => {
    const app = await openReview()
    const held = holdUploads(app)
    await app.type(TEXT, '很好吃')
    // Two pictures cover two states: at the first tap both are on their way, at the second one has
    // failed and the other is still pending. Neither state counts as a finished picture.
    await choosePictures(app, 2)
    await app.tap('提交评论')
    expect(app.toastTitles()).toEqual(['请最少上传一张图片'])
    await held.release(0, true)
    await app.tap('提交评论')
    expect(app.toastTitles()).toEqual(['请最少上传一张图片', '请最少上传一张图片'])
    expect(app.requests('commentAdd')).toHaveLength(0)
    expect([...app.top().querySelectorAll('.van-uploader__mask-message')].map((m) => m.textContent)).toEqual([
      '上传失败',
      '上传中...',
    ])
  })

  it('uploads each picture alone and posts the finished keys in grid order with level 5', async () => {
    const order = orderRow(6103, { status: 3 })
    const app = await openReview(order)
    const held = holdUploads(app)
    await app.type(TEXT, '味道不错，送得也快')
    await choosePictures(app, 3)
    // An empty grid offers the chooser its full room of six.
    expect(app.host.images.choosers[0].count).toBe(6)
    // The third finishes first, the first fails, the second last.
    await held.release(2)
    await held.release(0, true)
    await held.release(1)
    const sent = uploads(app)
    expect(sent).toHaveLength(3)
    for (const upload of sent) {
      expect(upload.method).toBe('POST')
      // The upload is expected to go out without the login header, as a plain multipart form.
      expect(upload.headers.authorization).toBeUndefined()
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    }
    expect(app.text()).toContain('上传失败')
    await app.tap('提交评论')
    const request = app.lastRequest('commentAdd')
    expect(request.bodyKind).toBe('form')
    // Releases ran third, first, second, so the stored keys are 0 for the third picture, 1 for the
    // failed first and 2 for the second. Grid order without the failed one is therefore key 2,
    // then key 0.
    expect(request.params).toEqual({
      mid: String(BUYER.id),
      orderid: '6103',
      content: '味道不错，送得也快',
      level: '5',
      // Keys in grid order: the second picture's upload reached the stand-in last, the third's first.
      imageList: [storedKeys(app)[2], storedKeys(app)[0]],
    })
  })

  it('serves an uploaded picture under its key', async () => {
    const app = await openReview()
    await app.type(TEXT, '好')
    await choosePictures(app, 1)
    await app.tap('提交评论')
    // A single picture arrives as one value rather than a list, and String() turns it into the
    // plain key.
    const key = String(app.lastRequest('commentAdd').params.imageList)
    expect(key).toBe(storedKeys(app)[0])
    // A key is relative to the app's own origin, where the picture is served as it came.
    const answer = await app.standIn.handle({ method: 'GET', url: `/${key}`, headers: {}, body: '' })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
  })

  it('sends the stars chosen and leaves out a removed picture', async () => {
    const app = await openReview()
    await app.type(TEXT, '一般般')
    await choosePictures(app, 2)
    // The query finds the first delete button, so the first picture goes and the second one's key,
    // at index 1, must be the one sent.
    app.top().querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await app.settle()
    // Index 1 is the second star, hence level "2" instead of the 5 sent when no star is touched.
    app.top().querySelectorAll<HTMLElement>('.van-rate__item')[1].click()
    await app.settle()
    await app.tap('提交评论')
    expect(app.lastRequest('commentAdd').params).toMatchObject({
      level: '2',
      imageList: storedKeys(app)[1],
    })
  })

  it('offers only the room left in the grid, and no more than six', async () => {
    const app = await openReview()
    await choosePictures(app, 4)
    // Five pictures are given although four are in the grid and only two fit: the surplus three
    // are neither shown nor uploaded, which leaves six of each.
    await choosePictures(app, 5)
    expect(app.host.images.choosers.map((choice) => choice.count)).toEqual([6, 2])
    expect(app.top().querySelectorAll('.van-uploader__preview')).toHaveLength(6)
    expect(uploads(app)).toHaveLength(6)
    // The add tile stays in the page and is hidden by its style once the grid is full.
    expect(app.top().querySelector<HTMLElement>('.van-uploader__upload')?.style.display).toBe('none')
  })

  it('shows the answer, returns 1000 ms later and files one review for a storm of taps', async () => {
    vi.useFakeTimers()
    const app = await openReview(orderRow(6104, { status: 3 }))
    await app.type(TEXT, '好吃')
    await choosePictures(app, 1)
    // One toast after five taps means that the repeats were dropped, not merely answered alike.
    for (let tap = 0; tap < 5; tap++) await app.tap('提交评论')
    expect(app.toastTitles()).toEqual(['评价成功'])
    await app.advance(900)
    // These taps fall between the success and the return, at 900 of the 1000 ms; the single
    // request counted at the end shows that submitting is still blocked then.
    for (let tap = 0; tap < 3; tap++) await app.tap('提交评论')
    expect(app.stack().at(-1)).toBe('sub/user/transparent/transparent')
    await app.advance(100)
    expect(app.stack().at(-1)).toBe('pages/mine/order-list/order-list')
    expect(app.requests('commentAdd')).toHaveLength(1)
    // The order is reviewed: the reloaded list no longer offers "评价".
    const orders = app.standIn.state.orders as Row[]
    expect(orders.find((row) => row.id === 6104)?.commentStatus).toBe(1)
  })

  it('shows a refusal and still returns', async () => {
    vi.useFakeTimers()
    const app = await openReview()
    app.standIn.answer('commentAdd', { code: -1, msg: '该订单已评价' })
    await app.type(TEXT, '好吃')
    await choosePictures(app, 1)
    await app.tap('提交评论')
    expect(app.toastTitles()).toEqual(['该订单已评价'])
    // A refusal uses the same delay as a success: the page is left after 1000 ms even though
    // nothing was filed.
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pages/mine/order-list/order-list')
  })

  it('shows nothing and stays without an answer, then sends again', async () => {
    vi.useFakeTimers()
    const app = await openReview()
    await app.type(TEXT, '好吃')
    await choosePictures(app, 1)
    // Drops the answers from here on; it is set after the picture has finished uploading, so only
    // the comment is hit.
    app.standIn.answerEvery({ drop: true })
    await app.tap('提交评论')
    expect(app.toastTitles()).toEqual([])
    // Twice the delay of a normal return, so a return that was merely late would be noticed.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe('sub/user/transparent/transparent')
    expect(app.field(TEXT).value).toBe('好吃')
    app.standIn.answerEvery(undefined)
    await app.tap('提交评论')
    // The dropped attempt counts as one request, so two means that the lock was released and the
    // kept text and picture could be sent again.
    expect(app.requests('commentAdd')).toHaveLength(2)
  })
})
