/*
 * Covers the feedback form, where pictures upload as soon as they are chosen and the submit sends
 * only their stored references. The tests therefore steer two separate calls: the upload, which
 * can be held back or made to fail, and suggestSubmit, which can be left unanswered. The form is
 * emptied after a success and left as it was otherwise. Toasts tell which check stopped a submit,
 * and the request log proves that nothing was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenUnderTest } from '@tests/harness'

const SUGGEST = '/sub/user/suggest/suggest'
const TEXT = '请输入反馈内容(10-200)'
const options = { lifeData: { app_user: { id: 10001, nickname: '小薇' }, app_centreId: 481 } }

/**
 * Shared by all tests in the module and never reset, so each chosen picture gets a path of its
 * own.
 */
let chosen = 0

/** Chooses pictures in the grid; each one starts uploading at once. */
async function choose(app: ScreenUnderTest, count: number) {
  app.top().querySelector<HTMLElement>('[aria-label="添加图片"]')!.click()
  await app.settle()
  app.host.images.choosers.at(-1)!.give(Array.from({ length: count }, () => `blob:photo-${++chosen}`))
  await app.settle()
}

const uploadRequests = (app: ScreenUnderTest) =>
  app.standIn.requests.filter((request) => request.path === '/platform/config/upload')
const cells = (app: ScreenUnderTest) => app.top().querySelectorAll('.photo-up__tile').length

describe('feedback', () => {
  it('uploads each picture by itself and sends the references in grid order, then empties the form', async () => {
    const app = await openScreen(SUGGEST, options)
    expect(app.has('图片证据（最多可上传三张）')).toBe(true)
    // The submit is a GET, so &, #, ? and = would cut the text short if it were not encoded; the
    // full text is expected back below.
    await app.type(TEXT, '页面&打不开#？=很慢的问题请看')
    await choose(app, 2)
    expect(uploadRequests(app).map((request) => request.method)).toEqual(['POST', 'POST'])
    expect(uploadRequests(app).every((request) => !request.headers.authorization)).toBe(true)
    await app.tap('提交')
    const sent = app.lastRequest('suggestSubmit')
    expect(sent.method).toBe('GET')
    // Three picture keys go out whatever the count: two pictures fill the first two and the third
    // is sent empty.
    expect(sent.params).toEqual({
      mid: '10001',
      username: '小薇',
      centreId: '481',
      meansimg1: expect.stringMatching(/^upload\//),
      meansimg2: expect.stringMatching(/^upload\//),
      meansimg3: '',
      opinion: '页面&打不开#？=很慢的问题请看',
    })
    expect(sent.params.meansimg1).not.toBe(sent.params.meansimg2)
    expect(app.toastTitles()).toEqual(['提交成功，感谢您的反馈'])
    expect(app.field(TEXT).value).toBe('')
    expect(cells(app)).toBe(0)
    expect(app.standIn.state.feedback).toHaveLength(1)
  })

  it.each([
    ['no text', '', 1, '请输入反馈内容'],
    ['text without pictures', '这是一条足够长的反馈内容', 0, '请选择图片'],
  ])('stops with %s', async (_, text, pictures, toast) => {
    const app = await openScreen(SUGGEST, options)
    // The empty text and the count 0 in the table are falsy, so that row skips the step and leaves
    // the field or the grid untouched.
    if (text) await app.type(TEXT, text)
    if (pictures) await choose(app, pictures)
    await app.tap('提交')
    expect(app.toastTitles()).toEqual([toast])
    expect(app.requests('suggestSubmit')).toEqual([])
  })

  it('does not count a picture still uploading or one whose upload failed', async () => {
    const app = await openScreen(SUGGEST, options)
    await app.type(TEXT, '这是一条足够长的反馈内容')
    const network = app.host.network
    // Bound to its object because it is called as a plain function below; it also keeps the real
    // upload for restoring later.
    const upload = network.upload.bind(network)
    const held: Array<() => void> = []
    network.upload = async (request) => {
      // Each upload parks here until its resolve is called from held, so the picture stays in the
      // uploading state for as long as the test wants.
      await new Promise<void>((resolve) => held.push(resolve))
      return upload(request)
    }
    await choose(app, 1)
    await app.tap('提交')
    expect(app.toastTitles()).toEqual(['请选择图片'])

    network.upload = upload
    app.standIn.state.uploadBroken = true
    // The second picture goes through the restored upload and fails at once, while the first is
    // still waiting. Neither counts, hence the same toast again.
    await choose(app, 1)
    await app.tap('提交')
    expect(app.toastTitles()).toEqual(['请选择图片', '请选择图片'])
    expect(app.requests('suggestSubmit')).toEqual([])

    app.standIn.state.uploadBroken = false
    // The first upload goes on only now, with the server working again. Its reference lands in
    // meansimg1 and the other two stay empty, so the failed picture takes no place.
    held.forEach((resolve) => resolve())
    await app.settle()
    await app.tap('提交')
    expect(app.lastRequest('suggestSubmit').params).toMatchObject({
      meansimg1: expect.stringMatching(/^upload\//),
      meansimg2: '',
      meansimg3: '',
    })
  })

  it('keeps the text and the pictures after a refusal or no answer, and sends them again', async () => {
    // Fake time lets the unanswered requests below be waited out for 61 seconds without a real
    // delay.
    vi.useFakeTimers()
    const app = await openScreen(SUGGEST, options)
    await app.type(TEXT, '太短了')
    await choose(app, 1)
    await app.tap('提交')
    expect(app.toastTitles()).toEqual(['反馈内容不能少于10个字'])
    expect(app.field(TEXT).value).toBe('太短了')
    expect(cells(app)).toBe(1)

    app.standIn.noAnswer('suggestSubmit')
    await app.type(TEXT, '这次的反馈内容已经足够长了')
    await app.tap('提交')
    await app.tap('提交')
    await app.advance(61_000)
    // Both taps sent a request although neither was answered; the successful one after the
    // override is cleared makes three.
    expect(app.requests('suggestSubmit')).toHaveLength(2)
    expect(app.field(TEXT).value).toBe('这次的反馈内容已经足够长了')

    app.standIn.clearOverride('suggestSubmit')
    await app.tap('提交')
    expect(app.requests('suggestSubmit')).toHaveLength(3)
    expect(app.lastRequest('suggestSubmit').params.meansimg1).toMatch(/^upload\//)
    expect(app.field(TEXT).value).toBe('')
  })
})
