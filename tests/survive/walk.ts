import { expect, vi } from 'vitest'
import { RouteTable, findRoute, type Route } from '@/runtime/routes'
import { createStandIn, type Override } from '@server/handler'
import members from '@server/seed/members.json'
import { finishLiveApps, openScreen, type ScreenUnderTest } from '../harness'

/**
 * Plausible queries of the screens that need one to show anything (the seed's records); a screen
 * not listed opens with `DEFAULT_QUERY`. A new screen that needs other keys adds a line here.
 */
export const PLAUSIBLE_QUERIES: Record<string, string> = {
  'pages/index/good-more-list/good-more-list': 'type=1&title=新品推荐',
  'pages/index/good-item/good-item': 'id=1001',
  'pages/index/place-order-entity/place-order-entity': 'productId=1001&num=1&type=0',
  'pages/mine/order-info/order-info': 'id=1&orderId=1',
  'sub/user/pay-result/pay-result': 'status=success',
  'pages/index/webview/webview': 'link=https%3A%2F%2Fexample.com%2F',
  'pages/index/shopping-mall/shopping-mall': 'title=广告电商',
  'sel/index/good-spell/good-spell': 'orderId=9101&promoter=10002&productId=1002&tShopId=241',
  'sel/index/ridge-vip/ridge-vip': 'id=58&name=会员礼包',
  'sub/user/zanvo-orderInfo/zanvo-orderInfo': 'title=拼团详情&productId=1002&orderId=5023&orderType=2&need=5',
  'sel/index/my-bargain/my-bargain': 'id=501&productId=1006',
  'sel/index/investment/investment': 'name=权益包',
  'sel/index/investment-detail/investment-detail': 'id=601&name=社区会员权益包',
  'sub/user/fenhong/fenhong': 'index=0&number=36&jifen=7.2',
  'sub/user/jifenChange/jifenChange':
    'fenhong=0&jifen=36&account3=80&score=260&quantityInputSum=120&quantityOutSum=40',
  'sub/user/vip-center/vip-center': 'id=71',
  'sub/user/settingNickname/settingNickname': 'nickname=%E5%B0%8F%E8%96%87',
  'sub/user/weixin-change/weixin-change': 'weixin=xiaowei2024',
  'sub/user/login-password/login-password': 'checkPwd=1',
  'sub/user/shop-order-list/shop-order-list': 'id=232',
  'sub/user/shop-ask/shop-ask': 'code=V232&upname=%E7%8E%8B%E5%BA%97%E9%95%BF',
}

export const DEFAULT_QUERY = 'id=1001&productId=1001&orderId=1&payId=1&shopId=232'

/** The screen the person moves to when a late answer is tested: it sends nothing itself. */
const ELSEWHERE = ['pages/login/login-index', 'pages/login/user-agreement/user-agreement']

const member = members.members[0]
export const MEMBER_TOKEN = `stand-in-token-${member.id}-0`

export type Who = 'member' | 'visitor'

export interface BadKind {
  name: string
  /** How the stand-in answers every request; `late` answers well after the screen was closed. */
  override: Override
  late?: boolean
}

export const BAD_KINDS: BadKind[] = [
  { name: 'a body that is not JSON', override: { raw: '<html><body>502 Bad Gateway</body></html>' } },
  { name: 'an empty record', override: { body: {} } },
  { name: 'code 0 with data null', override: { body: { code: 0, data: null } } },
  { name: 'data of the wrong kind', override: { body: { code: 0, msg: 'ok', data: 'text' } } },
  {
    name: 'status 500 with an error body',
    override: { status: 500, body: { code: 500, msg: '服务器繁忙' } },
  },
  { name: 'a dropped connection', override: { drop: true } },
  { name: 'no answer at all', override: { withhold: true } },
  { name: 'a good answer after the screen was left', override: {}, late: true },
]

/** Every screen that exists: every route with a loader. */
export const SCREENS: Route[] = RouteTable.filter((route) => route.load)

export function urlOf(route: Route): string {
  return `/${route.path}?${PLAUSIBLE_QUERIES[route.path] ?? DEFAULT_QUERY}`
}

// The real one: rejections nobody handled are reported only once the event loop turns.
const realSetImmediate = globalThis.setImmediate

// Past the network time-out, so that a request without an answer has failed.
const WAIT_MS = 61_000
const BANNED = /undefined|NaN|\[object Object\]/
const KIT_DEFAULTS = ['确认']

function visible(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.style.display === 'none' || node.hidden)) return false
  }
  return true
}

/** Visible texts of the document that read as a leaked value. */
function leakedTexts(): string[] {
  const found: string[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? ''
    if (!visible(node.parentElement) || node.parentElement?.closest('script, style')) continue
    if (BANNED.test(text) || text.trim() === 'null') found.push(text.trim())
  }
  // The kit's own button words ("确认") never stand where the app's prompts say "确定".
  for (const button of document.body.querySelectorAll('[class*="__confirm"], [class*="__cancel"]')) {
    if (visible(button) && KIT_DEFAULTS.includes(button.textContent?.trim() ?? ''))
      found.push(`kit default: ${button.textContent?.trim()}`)
  }
  for (const input of document.body.querySelectorAll<HTMLInputElement>('input, textarea')) {
    if (!visible(input)) continue
    for (const text of [input.value, input.getAttribute('placeholder') ?? ''])
      if (BANNED.test(text) || text.trim() === 'null') found.push(`field: ${text}`)
  }
  return found
}

/** Fills every plain field the shown screen offers, as a person would. */
async function typeEverywhere(app: ScreenUnderTest): Promise<Map<HTMLInputElement, string>> {
  const typed = new Map<HTMLInputElement, string>()
  const fields = [...app.top().querySelectorAll<HTMLInputElement>('input, textarea')].filter(
    (input) =>
      visible(input) &&
      !input.readOnly &&
      !input.disabled &&
      ['text', 'tel', 'number', 'password', 'search', 'textarea', ''].includes(input.type),
  )
  for (const input of fields) {
    input.value = '123'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    typed.set(input, '123')
  }
  await app.settle()
  return typed
}

function storedState(app: ScreenUnderTest): string {
  return JSON.stringify({ store: app.store.state, storage: [...app.host.storageText.entries()] })
}

/** Records what escapes the app: unhandled rejections, uncaught errors and the kit's error warnings. */
function watchEscapes(): { escapes: string[]; stop(): void } {
  const escapes: string[] = []
  const onRejection = (reason: unknown) => escapes.push(`unhandled rejection: ${String(reason)}`)
  const onError = (error: unknown) => escapes.push(`uncaught error: ${String(error)}`)
  process.on('unhandledRejection', onRejection)
  process.on('uncaughtException', onError)
  const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Unhandled error')) escapes.push(args.map(String).join(' '))
  })
  const error = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    escapes.push(`console.error: ${args.map(String).join(' ')}`)
  })
  return {
    escapes,
    stop() {
      process.off('unhandledRejection', onRejection)
      process.off('uncaughtException', onError)
      warn.mockRestore()
      error.mockRestore()
    },
  }
}

/**
 * Opens each screen once with good answers and real time, so that the parts a screen loads on
 * demand (the kit's controls, its own pieces) are in place before fake time runs the checks.
 */
export async function warmUp(screens: Route[]): Promise<void> {
  for (const route of screens) {
    const app = await openScreen(urlOf(route), { standIn: createStandIn({ log: () => undefined }) })
    await new Promise((resolve) => setTimeout(resolve, 60))
    await app.settle()
  }
  await finishLiveApps()
  document.body.innerHTML = ''
}

/**
 * Opens one screen while the stand-in answers every request with one bad kind, and checks what
 * the person sees and what the app keeps.
 */
export async function survive(route: Route, kind: BadKind, who: Who): Promise<void> {
  vi.useFakeTimers()
  const watch = watchEscapes()
  try {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const standIn = createStandIn({
      log: () => undefined,
      seed: who === 'member' ? { tokens: { [MEMBER_TOKEN]: member.id } } : undefined,
    })
    // Every answer waits until the fields are filled, so an answer cannot hide a lost input.
    standIn.answerEvery({ ...kind.override, after: gate })
    const app = await openScreen(urlOf(route), {
      standIn,
      lifeData: who === 'member' ? { app_token: MEMBER_TOKEN, app_user: member } : undefined,
    })
    const typed = await typeEverywhere(app)

    if (kind.late) {
      const elsewhere = ELSEWHERE.find((path) => findRoute(path)?.load)
      expect(elsewhere, 'a screen to move to').toBeTruthy()
      standIn.answerEvery(undefined)
      await app.pages.reLaunch(`/${elsewhere}`)
      await app.settle()
      const before = storedState(app)
      release()
      await app.advance(WAIT_MS)
      expect(storedState(app), 'stored slots after a late answer').toBe(before)
      expect(app.host.loading.shown, 'loading indicator').toBe(false)
    } else {
      release()
      await app.advance(WAIT_MS)
      for (const [input, value] of typed) {
        if (input.isConnected && visible(input))
          expect(input.value, `typed into "${input.placeholder}"`).toBe(value)
      }
      const shown = app.pages.top()
      expect(shown, 'a shown screen').toBeTruthy()
      const frame = app.top()
      if (shown && !shown.route.ownBar && !shown.route.noBar)
        expect(frame.querySelector('.system-bar'), 'the bar').not.toBeNull()
      const content = frame.querySelector('.page-frame__scroll')
      const hasContent =
        (content?.textContent ?? '').trim() !== '' ||
        content?.querySelector('img, canvas, svg, video, iframe') != null
      expect(hasContent, `content of ${shown?.path}`).toBe(true)
      expect(app.host.loading.shown, 'loading indicator').toBe(false)
    }

    expect(leakedTexts(), 'visible leaked values').toEqual([])
    const shownTexts = [
      ...app.host.toasts.map((toast) => toast.title),
      ...app.host.modals.flatMap((modal) => [modal.options.title ?? '', modal.options.content ?? '']),
    ]
    expect(
      shownTexts.filter((text) => BANNED.test(text) || text.trim() === 'null'),
      'toasts and dialogs',
    ).toEqual([])
    expect(
      app.host.debugMessages.filter(
        (message) => /failed: /.test(message) && !/ScreenClosedError|was closed/.test(message),
      ),
      'screen hooks that failed',
    ).toEqual([])
    await app.settle()
    await new Promise((resolve) => realSetImmediate(resolve))
    expect(watch.escapes, 'errors that escaped').toEqual([])
  } finally {
    watch.stop()
  }
}
