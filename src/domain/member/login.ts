import { codeOf, dataOf, field, readText } from '@/api/answer'
import { usePlatform } from '@/platform'
import { useStore } from '@/store'
import { isLoggedIn } from './logged-in'
import type { MemberRecord } from './types'

/** Where a login answer carries its member record and its token. */
export type LoginAnswerShape =
  /** `data.member` and `data.authToken` (the SMS-code login `appCodeLogin`). */
  | 'memberInData'
  /** `data` is the member, `authToken` beside it (WeChat, password and phone-binding logins). */
  | 'dataIsMember'

/** How one login road reads its answer. */
export interface LoginRoad {
  shape: LoginAnswerShape
  /** The road reads the answer's `code`; -1 and 410 are then refusals. */
  testsCode: boolean
}

/** The login roads of the login screens. */
export const loginRoads = {
  /** `pages/login/index`, phone and SMS code. */
  smsCode: { shape: 'memberInData', testsCode: false },
  /** `pages/login/index`, WeChat (`wxLogin`). */
  wechat: { shape: 'dataIsMember', testsCode: true },
  /** The code logins that test the marker: `pages/login/logon-phone` and the one-key login. */
  codeLogin: { shape: 'memberInData', testsCode: true },
  /** `pages/login/logon-pwd` (JSON `appMobileLogin`). */
  password: { shape: 'dataIsMember', testsCode: true },
  /** `pages/login/binding-mobile` and `pages/login/password-login`: no marker is read. */
  untested: { shape: 'dataIsMember', testsCode: false },
} as const satisfies Record<string, LoginRoad>

/** What a login stores. */
export interface LoginResult {
  member: MemberRecord & { id: number | string }
  firstLogin: boolean
  token: string
}

const REFUSAL_CODES = new Set([-1, 410])

function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * The one rule that decides whether an answer is a login: it must carry a member record with an
 * `id`, and on a road that reads `code` the code must not be a refusal. Anything else (a refusal, an
 * odd or empty answer) is no login, so it can never wipe the login that was stored before.
 */
export function readLogin(answer: unknown, road: LoginRoad): LoginResult | undefined {
  if (road.testsCode && REFUSAL_CODES.has(codeOf(answer))) return undefined
  const data = dataOf(answer)
  const member = road.shape === 'memberInData' ? field(data, 'member') : data
  if (!isLoggedIn(member)) return undefined
  const token = road.shape === 'memberInData' ? field(data, 'authToken') : field(answer, 'authToken')
  return { member, firstLogin: readFlag(field(answer, 'firstLogin')), token: readText(token) }
}

/** Stores a login in the fixed order: member, first-login flag, token. */
export function storeLogin(login: LoginResult): void {
  const { setStoreValue } = useStore()
  setStoreValue('app_user', login.member)
  setStoreValue('app_firstLogin', login.firstLogin)
  setStoreValue('app_token', login.token)
}

/** Delay between a login on `pages/login/index` and its "update" event. */
export const UPDATE_EVENT_DELAY_MS = 600

/**
 * Emits "update" with the member 600 ms from now. The timer deliberately outlives the login screen:
 * the screen below (the home tab) listens for it after the login screen has gone.
 */
export function emitUpdateLater(member: MemberRecord): void {
  const { timers, events } = usePlatform()
  timers.setTimeout(() => events.emit('update', member), UPDATE_EVENT_DELAY_MS)
}
