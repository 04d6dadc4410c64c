import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EndpointKey } from '@/api'
import { findRoute } from '@/runtime'
import { openScreen, type ScreenUnderTest, type StartOptions } from '../harness'
import { MEMBER_TOKEN } from './walk'

/**
 * The buttons that create, pay, save, bind, claim, cancel or withdraw. Each line: where the button
 * is, what the person fills in first, how to find the button and the request one tap sends. A
 * screen that adds such a button adds a line; a line whose screen is not built yet is skipped.
 */
interface BusyButton {
  name: string
  url: string
  below?: string[]
  /** A logged-in member (a visitor when false). */
  member?: boolean
  key: EndpointKey
  prepare?: (app: ScreenUnderTest) => Promise<void>
  find: (app: ScreenUnderTest) => HTMLElement
}

const BUSY_BUTTONS: BusyButton[] = [
  {
    name: 'SMS code login',
    url: '/pages/login/index',
    below: ['/pages/login/login-index'],
    key: 'appCodeLogin',
    prepare: async (app) => {
      await app.type('请输入手机号', '13800000001')
      await app.type('请输入验证码', '1234')
    },
    find: (app) => byText(app, '登录'),
  },
  {
    name: 'WeChat login',
    url: '/pages/login/index',
    below: ['/pages/login/login-index'],
    key: 'wxLogin',
    find: (app) => app.top().querySelector<HTMLElement>('[aria-label="微信登录"]')!,
  },
  {
    name: 'one-key login',
    url: '/pages/login/phone-login',
    below: ['/pages/login/login-index'],
    key: 'appCodeLogin',
    find: (app) => byText(app, '本机号码一键登录'),
  },
  {
    name: 'checkout submit',
    url: '/pages/index/place-order-entity/place-order-entity?isSpellgroup=&promoter=10001&sgorderId=&productType=&activityId=1014',
    member: true,
    key: 'createOrder2',
    prepare: async (app) => {
      const line = {
        cartId: 1014,
        productId: 1014,
        total: 1,
        skuId: 101401,
        marketprice: 36.5,
        productType: 0,
      }
      app.store.setStoreValue('app_cartItems', [line])
      app.pages.appShow()
      await app.settle()
    },
    find: (app) => byText(app, '去支付'),
  },
]

function byText(app: ScreenUnderTest, text: string): HTMLElement {
  const candidates = [...app.top().querySelectorAll<HTMLElement>('*')].filter(
    (element) => element.textContent?.trim() === text,
  )
  const innermost = candidates.filter(
    (element) => !candidates.some((other) => other !== element && element.contains(other)),
  )
  if (innermost.length === 0) throw new Error(`nothing reads "${text}" on ${app.top().dataset.page}`)
  return innermost[0]
}

/** Says yes to every sign-in and number check the phone was asked for, as the person would. */
async function grantPhoneAsks(app: ScreenUnderTest, granted: { checks: number }) {
  for (let round = 0; round < 3; round++) {
    for (const signIn of app.host.wechat.signIns) if (!signIn.settled) signIn.succeed()
    for (const check of app.host.numberAuth.checks.slice(granted.checks))
      check.succeed({ mobile: '13800000001', code: '1234' })
    granted.checks = app.host.numberAuth.checks.length
    await app.settle()
  }
}

async function open(button: BusyButton) {
  const options: StartOptions & { below?: string[] } = { below: button.below }
  if (button.member) options.lifeData = { app_token: MEMBER_TOKEN, app_user: { id: 10001 } }
  if (button.member) options.seed = { tokens: { [MEMBER_TOKEN]: 10001 } }
  const app = await openScreen(button.url, options)
  await button.prepare?.(app)
  return { app, granted: { checks: 0 } }
}

async function tapTimes(
  button: BusyButton,
  app: ScreenUnderTest,
  granted: { checks: number },
  times: number,
) {
  const element = button.find(app)
  for (let tap = 0; tap < times; tap++) element.click()
  await app.settle()
  await grantPhoneAsks(app, granted)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe.each(BUSY_BUTTONS.map((button) => [button.name, button] as const))(
  'the %s button',
  (_name, button) => {
    const built = findRoute(button.url)?.load !== undefined

    it.skipIf(!built)('sends one request for ten quick taps', async () => {
      const { app, granted } = await open(button)
      await tapTimes(button, app, granted, 10)
      expect(app.requests(button.key)).toHaveLength(1)
    })

    it.skipIf(!built)('works again after a refusal', async () => {
      const { app, granted } = await open(button)
      app.standIn.answer(button.key, { code: 1, msg: '操作失败' })
      await tapTimes(button, app, granted, 10)
      expect(app.requests(button.key)).toHaveLength(1)
      await tapTimes(button, app, granted, 1)
      expect(app.requests(button.key)).toHaveLength(2)
    })

    it.skipIf(!built)('works again after no answer', async () => {
      const { app, granted } = await open(button)
      app.standIn.noAnswer(button.key)
      await tapTimes(button, app, granted, 10)
      expect(app.requests(button.key)).toHaveLength(1)
      await app.advance(61_000)
      await tapTimes(button, app, granted, 1)
      expect(app.requests(button.key)).toHaveLength(2)
    })
  },
)
