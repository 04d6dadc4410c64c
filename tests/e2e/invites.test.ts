/*
 * Covers two ways a member reaches out: invitation codes drawn on a canvas, and feedback with a
 * picture. For the codes, readCode samples the painted pixels and compares them module by module
 * with a grid computed from the expected text. For the feedback, the test goes through a refusal
 * and a retry, then reads both submissions from the server's record. Both tests log in through
 * asMember before opening their screen.
 */
import QRCode from 'qrcode'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { withLifeData } from './app-pages'
import { chromiumPath, startBrowserApp, stopBrowserApp, type BrowserApp } from './browser'

const TOKEN = 'stand-in-token-10001-1'
const MEMBER = { id: 10001, nickname: '小薇', myCode: 'V10001', upshopTid: 232, centreId: 478 }

/**
 * The token must be the same on both sides: the server maps it to member 10001, and the device
 * stores it beside that member's data.
 */
async function asMember(app: BrowserApp) {
  await app.resetServer({ tokens: { [TOKEN]: 10001 } })
  await withLifeData(app, { app_user: MEMBER, app_token: TOKEN })
}

/**
 * Reads the drawn code back as a scanner does: the module grid sampled at each module's centre,
 * the quiet zone, and which modules the centre picture hides.
 */
async function readCode(app: BrowserApp, page: string, text: string) {
  // The same text at the same correction level gives the same module grid, so this can serve as
  // the expected picture. One different character in text would show up as many wrong modules.
  const code = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const count = code.modules.size
  const canvas = app.page.locator(`[data-page="${page}"] canvas#qrcode`)
  await canvas.waitFor({ state: 'visible' })
  // A canvas counts as visible before anything is drawn on it. Its pixels start fully transparent,
  // so the corner's alpha value turning from 0 to 255 shows that painting has happened.
  await expect
    .poll(() =>
      canvas.evaluate(
        (element: HTMLCanvasElement) => element.getContext('2d')!.getImageData(0, 0, 1, 1).data[3],
      ),
    )
    .toBe(255)
  const read = await canvas.evaluate((element: HTMLCanvasElement, modules: number) => {
    const side = element.width
    const pixels = element.getContext('2d')!.getImageData(0, 0, side, side).data
    // Each pixel takes four bytes, and the first one, red, is enough to tell dark from light in a
    // black and white code.
    const dark = (x: number, y: number) => pixels[(Math.floor(y) * side + Math.floor(x)) * 4] < 128
    // The margin is 10 for every 200 pixels of width, so the measure also holds when the canvas
    // has more pixels than its CSS size. With 400 pixels and 41 modules, the margin is 20 and a
    // cell is 360 / 41, about 8.78; the first module is sampled at 20 + 4.39.
    const margin = (10 * side) / 200
    const cell = (side - margin * 2) / modules
    const grid: boolean[][] = []
    for (let row = 0; row < modules; row++) {
      grid.push([])
      for (let column = 0; column < modules; column++)
        grid[row].push(dark(margin + (column + 0.5) * cell, margin + (row + 0.5) * cell))
    }
    // Any dark pixel in the border would disturb a scanner. A pixel next to the code's edge is
    // left out, where a module may blur: at 400 pixels wide, columns below 19 and above 380 are
    // counted.
    let quietDark = 0
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++)
        if ((x < margin - 1 || y < margin - 1 || x > side - margin || y > side - margin) && dark(x, y))
          quietDark++
    return { side, grid, cell, margin, quietDark }
  }, count)
  // The logo takes the middle quarter of each side, pixels 150 to 250 of 400.
  const logoFrom = read.side * 0.375
  const logoTo = read.side * 0.625
  let hidden = 0
  let wrong = 0
  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      const x = read.margin + (column + 0.5) * read.cell
      const y = read.margin + (row + 0.5) * read.cell
      // The area is widened by one cell on each side, so modules partly touched by the logo's edge
      // count as hidden and are not compared. On a 41 by 41 grid that is 13 by 13 modules, 169 of
      // 1681 or about 10 %.
      const covered =
        x > logoFrom - read.cell &&
        x < logoTo + read.cell &&
        y > logoFrom - read.cell &&
        y < logoTo + read.cell
      if (covered) hidden++
      else if (read.grid[row][column] !== Boolean(code.modules.get(row, column))) wrong++
    }
  }
  return {
    wrong,
    hiddenShare: hidden / (count * count),
    quietDark: read.quietDark,
    cssSide: await canvas.evaluate((element) => element.getBoundingClientRect().width),
  }
}

describe.skipIf(!chromiumPath)('invitations in the browser', () => {
  let app: BrowserApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  afterAll(() => stopBrowserApp())

  it('draws both invitation codes so that every module outside the logo reads back', async () => {
    app = await startBrowserApp()
    await asMember(app)
    await app.open('/sub/user/user-invite/user-invite')
    const invite = app.page.locator('[data-page="sub/user/user-invite/user-invite"]')
    await invite.getByText('我的推广码：V10001').waitFor({ state: 'visible' })
    const landing = await readCode(
      app,
      'sub/user/user-invite/user-invite',
      `${app.origin}/download/invite.html?code=V10001`,
    )
    expect(landing).toMatchObject({ wrong: 0, quietDark: 0, cssSide: 200 })
    // Strong error correction recovers about 30 % of the code; the logo hides far less.
    expect(landing.hiddenShare).toBeLessThan(0.12)
    await app.screenshot('user-invite')

    await app.open('/sub/user/qrCode/qrCode')
    // This code holds the bare member code, while the one above holds a full address containing
    // it.
    const mine = await readCode(app, 'sub/user/qrCode/qrCode', 'V10001')
    expect(mine).toMatchObject({ wrong: 0, quietDark: 0 })
    await app.screenshot('my-qr-code')
  })

  it('keeps a refused feedback with its uploaded picture and sends it again', async () => {
    app = await startBrowserApp()
    await asMember(app)
    await app.open('/sub/user/suggest/suggest')
    const screen = app.page.locator('[data-page="sub/user/suggest/suggest"]')
    await screen.getByPlaceholder('请输入反馈内容(10-200)').fill('太短了')
    // The wait is set up before the click and awaited afterwards; started later, it could miss the
    // chooser's event.
    const chooser = app.page.waitForEvent('filechooser')
    await screen.locator('[aria-label="添加图片"]').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    )
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    // The upload is the POST recorded without a key. Submitting before it has arrived could send
    // the feedback without its picture.
    await expect
      .poll(async () =>
        (await app!.serverRequests()).some(
          (request) => request.key === undefined && request.method === 'POST',
        ),
      )
      .toBe(true)
    // Three characters are too few, but the form sends them anyway: both texts appear in the
    // record below, so the refusal is the server's answer.
    await screen.getByText('提交', { exact: true }).click()
    await app.page.locator('.van-toast', { hasText: '反馈内容不能少于10个字' }).waitFor({ state: 'visible' })
    await expect.poll(() => screen.locator('.photo-up__tile').count()).toBe(1)
    await screen.getByPlaceholder('请输入反馈内容(10-200)').fill('这次的反馈内容已经足够长了')
    await screen.getByText('提交', { exact: true }).click()
    await app.page.locator('.van-toast', { hasText: '提交成功' }).waitFor({ state: 'visible' })
    const sent = (await app.serverRequests()).filter((request) => request.key === 'suggestSubmit')
    expect(sent.map((request) => request.params.opinion)).toEqual(['太短了', '这次的反馈内容已经足够长了'])
    // The picture was chosen once, before the refusal, and its uploaded path still goes out with
    // the second attempt. The tile disappears after that success.
    expect(sent[1].params.meansimg1).toMatch(/^upload\//)
    await expect.poll(() => screen.locator('.photo-up__tile').count()).toBe(0)
  })
})
