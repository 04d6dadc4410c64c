/*
 * Checks the shop application form: how it is filled from the stored member, the link's query and
 * the device position, which keys it sends, and when it leaves the screen. The position is asked
 * for when the form opens, and each test answers or refuses that question through the host. A
 * finished application waits one second before leaving, so fake timers are installed before each
 * test. Members whose isteam is already 3 or 4 get a toast and a disabled button instead.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadRegionTable } from '@/components/region-picker'
import { openScreen, type ScreenUnderTest, type StartOptions } from '@tests/harness'

const ASK = '/sub/user/shop-ask/shop-ask'
const TOKEN = 'tok-shop-ask'
const USER = {
  id: 10001,
  isteam: 0,
  nickname: '小薇',
  mobile: '13800000001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  xiaoqu: '幸福里社区',
  tShopname: '',
  appOpenid: 'wx-app-10001',
}
/**
 * The fields given replace those of USER. An empty below leaves the form alone on the stack, which
 * changes where it goes when it closes.
 */
const withUser = (
  user: Record<string, unknown> = {},
  below = ['/pages/mine/index'],
): StartOptions & { below: string[] } => ({
  lifeData: { app_user: { ...USER, ...user }, app_token: TOKEN },
  seed: { tokens: { [TOKEN]: 10001 } },
  below,
})
/**
 * The district and the place name differ from the member's area and community, so a test can tell
 * which source a field was filled from.
 */
const POSITION = {
  latitude: 22.54,
  longitude: 113.93,
  addressParts: { province: '广东省', city: '深圳市', district: '福田区', poiName: '海岸城' },
}

const button = (app: ScreenUnderTest) =>
  app.top().querySelector<HTMLButtonElement>('.shop-ask__footer button')!
/**
 * Gives undefined when no cell has the title, which lets a test check that a row is absent.
 */
const cellValue = (app: ScreenUnderTest, title: string) =>
  [...app.top().querySelectorAll('.van-cell')]
    .find((cell) => cell.querySelector('.van-cell__title')?.textContent?.trim() === title)
    ?.querySelector('.van-cell__value')
    ?.textContent?.trim()

// The region picker's table loads on its first opening; here it is in place before fake time starts.
beforeAll(() => loadRegionTable())

beforeEach(() => {
  vi.useFakeTimers()
})

describe('shop application', () => {
  it('prefills from the member, shows the referrer as text and the partner, and sends every key', async () => {
    // Contains tags, an ampersand and an equals sign: it must survive the query when encoded and
    // appear as plain text, without creating a b element.
    const name = '<b>老王</b>&x=1'
    const app = await openScreen(
      `${ASK}?code=V232&upname=${encodeURIComponent(name)}&upcentreid=999`,
      withUser(),
    )
    expect(cellValue(app, '推荐人')).toBe(name)
    expect(app.top().querySelector('b')).toBeNull()
    expect(cellValue(app, '所属合伙人')).toBe('Vorelka 中心')
    expect(app.field('请填写姓名').value).toBe('小薇')
    expect(app.field('小区名称+期次/苑/区').value).toBe('幸福里社区')

    // The position arrives after the member's data has been filled in and replaces it: "南山区"
    // becomes "福田区" and the community becomes "海岸城".
    app.host.locationAsks[0].give(POSITION)
    await app.settle()
    expect(cellValue(app, '所在地区')).toBe('广东省-深圳市-福田区')
    await app.tap('提交申请')
    // The token travels among the parameters, so it is taken out before the exact compare of the
    // others. centreId is 478 although the link said upcentreid=999, so the link's value is not
    // what gets sent.
    const { Authorization: _token, ...params } = app.lastRequest('shopReg').params
    expect(params).toEqual({
      id: '10001',
      realname: '小薇',
      mobile: '13800000001',
      tProvince: '广东省',
      tCity: '深圳市',
      tArea: '福田区',
      tXiaoqu: '海岸城',
      tShopname: '',
      isteamDesc: '',
      invitaCode: 'V232',
      lng: '113.93',
      lat: '22.54',
      tZuobiao: '113.93,22.54',
      centreId: '478',
      openid: 'wx-app-10001',
      isApp: '1',
    })
    // The button stays disabled during the second before the screen closes, so a second tap cannot
    // send the application twice.
    expect(button(app).disabled).toBe(true)
    expect(app.standIn.state.members.find((m) => m.id === 10001)?.isteam).toBe(4)
    await app.advance(999)
    expect(app.stack()).toHaveLength(2)
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/mine/index'])
    expect(app.host.toasts).toEqual([])
  })

  it('without referrer or position sends empty keys, and goes home when alone on the stack', async () => {
    const app = await openScreen(ASK, withUser({}, []))
    expect(cellValue(app, '推荐人')).toBeUndefined()
    app.host.locationAsks[0].refuse()
    await app.settle()
    // With the position refused, the region falls back to the member's own, and the application
    // can still be sent with empty coordinates.
    expect(cellValue(app, '所在地区')).toBe('广东省-深圳市-南山区')
    await app.tap('提交申请')
    expect(app.lastRequest('shopReg').params).toMatchObject({
      invitaCode: '',
      lng: '',
      lat: '',
      tZuobiao: '',
    })
    await app.advance(1000)
    // There is no screen to go back to, so the home tab is opened instead.
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('checks the form in order and sends nothing on a failure', async () => {
    const app = await openScreen(
      `${ASK}?code=V232`,
      withUser({ nickname: '', mobile: '', area: '', xiaoqu: '' }, []),
    )
    expect(cellValue(app, '推荐人')).toBe('V232')
    // Thirty characters are cut to 26 here, and twenty are cut to 16 in the name below. Both
    // fields are emptied again so that the checks of the form start from nothing.
    await app.type('小区名称+期次/苑/区', '一'.repeat(30))
    expect(app.field('小区名称+期次/苑/区').value).toHaveLength(26)
    await app.type('小区名称+期次/苑/区', '')
    await app.type('请填写姓名', '名'.repeat(20))
    expect(app.field('请填写姓名').value).toHaveLength(16)
    await app.type('请填写姓名', '')
    // Each step holds the toast expected now, the field to fill next and its value. The second
    // step types a phone that is too short on purpose, so that the third meets the format check
    // and not the empty one.
    const steps: Array<[string, string, string]> = [
      ['请填写姓名', '请填写姓名', '小薇'],
      ['请填写手机号码', '请填写手机号码', '1380000'],
      ['请填写正确的手机号码', '请填写手机号码', '13800000001'],
    ]
    for (const [toast, field, value] of steps) {
      await app.tap('提交申请')
      expect(app.toastTitles().at(-1)).toBe(toast)
      await app.type(field, value)
    }
    await app.tap('提交申请')
    expect(app.toastTitles().at(-1)).toBe('请选择所在地区')
    // The cell ends in a dash because the member's area is empty. Confirming the picker without
    // moving it is enough to complete the region, and the next tap then gets as far as the
    // community.
    await app.tap('广东省-深圳市-')
    // The region table loads on the picker's first opening.
    await vi.waitFor(() => app.tap('确定'))
    await app.tap('提交申请')
    expect(app.toastTitles().at(-1)).toBe('请填写小区')
    expect(app.requests('shopReg')).toHaveLength(0)
  })

  it('stays usable after a refusal (showing its msg) and after no answer', async () => {
    const app = await openScreen(ASK, withUser())
    app.host.locationAsks[0].refuse()
    app.standIn.answer('shopReg', { code: -1, msg: '该小区已有门店' })
    await app.tap('提交申请')
    expect(app.toastTitles()).toEqual(['该小区已有门店'])
    // Lets the delay of a successful application pass, to show that a refusal does not close the
    // screen.
    await app.advance(1000)
    expect(app.stack()).toHaveLength(2)
    expect(button(app).disabled).toBe(false)
    app.standIn.noAnswer('shopReg')
    // This tap also proves that the refusal released the button, since a disabled one could not
    // send again.
    await app.tap('提交申请')
    await app.advance(61_000)
    expect(button(app).disabled).toBe(false)
    expect(app.stack()).toHaveLength(2)
  })

  it('keeps a typed community when the screen shows again', async () => {
    const app = await openScreen(ASK, withUser())
    app.host.locationAsks[0].give(POSITION)
    await app.settle()
    await app.type('小区名称+期次/苑/区', '我的小区')
    await app.open('/pages/login/user-agreement/user-agreement')
    await app.pages.navigateBack()
    await app.settle()
    // Showing the screen again asks for the position a second time, hence index 1. Its place name
    // may no longer replace the community, because the member has typed one since.
    app.host.locationAsks[1].give({
      ...POSITION,
      addressParts: { ...POSITION.addressParts, poiName: '别处' },
    })
    await app.settle()
    expect(app.field('小区名称+期次/苑/区').value).toBe('我的小区')
  })

  it.each([
    [4, '申请已提交，请等待审核', '审核中', false],
    [3, '您已经是店主', '店主', true],
  ])('isteam %s shows its toast and disabled button', async (isteam, toast, label, leaves) => {
    // isteam is passed as text here, while USER holds a number, so both forms have to be
    // understood.
    const app = await openScreen(ASK, withUser({ isteam: String(isteam) }, []))
    expect(app.toastTitles()).toEqual([toast])
    expect(button(app).textContent?.trim()).toBe(label)
    expect(button(app).disabled).toBe(true)
    // The position is not even asked for when the member cannot apply.
    expect(app.host.locationAsks).toHaveLength(0)
    await app.advance(1000)
    // Only isteam 3 leaves after the second; with 4 the form stays open and shows the pending
    // state.
    expect(app.stack()).toEqual(leaves ? ['pages/index/index'] : ['sub/user/shop-ask/shop-ask'])
  })
})
