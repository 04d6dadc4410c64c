import type {
  NumberAuthentication,
  OwnNumber,
  PhoneNumberGrant,
  SignInService,
  WeChatProfile,
  WeChatSignIn,
  WeChatSignInResult,
} from '@/platform/types'

/** The WeChat account the recording host signs in with unless a test gives another. */
export const TEST_WECHAT_ACCOUNT = { openId: 'wx-open-10001', unionId: 'wx-union-10001' }

/** A WeChat sign-in the screen started; the test ends it as the phone would. */
export interface RecordedSignIn {
  provider: string
  succeed(result?: Partial<WeChatSignInResult>): void
  /** Fails with the platform's error record. */
  fail(error?: unknown): void
  settled: boolean
}

export interface RecordingWeChat extends WeChatSignIn {
  signIns: RecordedSignIn[]
  /** What `getServices` answers, or 'fail' to make it fail. */
  services: SignInService[] | 'fail'
  /** What `getUserInfo` answers, or 'fail' to make it fail; `profileAsks` counts the asks. */
  profile: WeChatProfile | 'fail'
  profileAsks: number
  /** Hands a phone-number grant to every screen listening for one. */
  grantPhoneNumber(grant: PhoneNumberGrant): void
  /** Screens listening for grants. */
  grantListeners(): number
}

/** The profile of the seed's WeChat account that has no phone yet. */
export const TEST_UNBOUND_PROFILE: WeChatProfile = {
  unionId: 'wx-union-10004',
  openId: 'wx-open-10004',
  nickName: '未绑定手机的微信用户',
  avatarUrl: '/img/wx-avatar.png',
  gender: 1,
  province: '广东',
  city: '深圳',
}

export function createRecordingWeChat(): RecordingWeChat {
  const listeners = new Set<(grant: PhoneNumberGrant) => void>()
  const wechat: RecordingWeChat = {
    signIns: [],
    services: [{ id: 'weixin', userInfo: { nickname: '微信测试用户', headimgurl: '/img/wx-avatar.png' } }],
    login: (provider) =>
      new Promise<WeChatSignInResult>((resolve, reject) => {
        const signIn: RecordedSignIn = {
          provider,
          settled: false,
          succeed(result = {}) {
            signIn.settled = true
            resolve({ errMsg: 'login:ok', ...TEST_WECHAT_ACCOUNT, ...result })
          },
          fail(error = { errMsg: 'login:fail cancel' }) {
            signIn.settled = true
            reject(error)
          },
        }
        wechat.signIns.push(signIn)
      }),
    profile: { ...TEST_UNBOUND_PROFILE },
    profileAsks: 0,
    async getUserInfo() {
      wechat.profileAsks++
      if (wechat.profile === 'fail') throw { errMsg: 'getUserInfo:fail' }
      return wechat.profile
    },
    async getServices() {
      if (wechat.services === 'fail') throw { errMsg: 'getProvider:fail' }
      return wechat.services
    },
    onPhoneNumberGrant(handler) {
      listeners.add(handler)
      return () => void listeners.delete(handler)
    },
    grantPhoneNumber: (grant) => [...listeners].forEach((handler) => handler(grant)),
    grantListeners: () => listeners.size,
  }
  return wechat
}

/** A number authentication the screen started. */
export interface RecordedNumberCheck {
  succeed(own: OwnNumber): void
  fail(error?: unknown): void
}

export interface RecordingNumberAuth extends NumberAuthentication {
  checks: RecordedNumberCheck[]
}

export function createRecordingNumberAuth(): RecordingNumberAuth {
  const auth: RecordingNumberAuth = {
    checks: [],
    verifyOwnNumber: () =>
      new Promise<OwnNumber>((resolve, reject) => {
        auth.checks.push({
          succeed: resolve,
          fail: (error = { errMsg: 'verifyOwnNumber:fail' }) => reject(error),
        })
      }),
  }
  return auth
}
