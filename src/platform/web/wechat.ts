import { pictures, settings } from '@/config'
import type {
  PhoneNumberGrant,
  PromptService,
  SignInService,
  WeChatProfile,
  WeChatSignIn,
  WeChatSignInResult,
} from '../types'

interface TestAccount {
  openId: string
  unionId: string
  nickname: string
}

function accountOf(setting: string, nickname: string): TestAccount {
  const [openId = '', unionId = ''] = setting.split(',').map((part) => part.trim())
  return { openId, unionId, nickname }
}

const CHOICES = ['测试账号登录', '未绑定手机号的测试账号登录', '测试账号登录并授权手机号', '登录失败']

const failed = { errMsg: 'login:fail 浏览器演示：登录失败' }
const cancelled = { errMsg: 'login:fail cancel' }

/**
 * WeChat sign-in in the browser: the outcome setting, or the person in a small sheet, chooses a
 * test account, a failure or a cancelled sign-in (closing the sheet). The third choice also answers
 * the sign-in button's phone-number request, as a mini program does after the tap.
 */
export function createWebWeChat(prompt: PromptService): WeChatSignIn {
  const testAccount = accountOf(settings.wechatTestAccount, '微信测试用户')
  const unboundAccount = accountOf(settings.wechatUnboundAccount, '未绑定手机的微信用户')
  const grantHandlers = new Set<(grant: PhoneNumberGrant) => void>()
  let signedIn: TestAccount | undefined
  // While a grant is handed over, the sign-in its screen asks for is already authorised: on the
  // phone it returns without showing anything, so the sheet does not ask a second time.
  let authorised: TestAccount | undefined

  function success(account: TestAccount): WeChatSignInResult {
    signedIn = account
    return { errMsg: 'login:ok', openId: account.openId, unionId: account.unionId }
  }

  function grantPhoneNumber(account: TestAccount) {
    authorised = account
    try {
      const grant = { errMsg: 'getPhoneNumber:ok', encryptedData: 'stand-in-encrypted', iv: 'stand-in-iv' }
      for (const handler of [...grantHandlers]) handler(grant)
    } finally {
      authorised = undefined
    }
  }

  return {
    async login() {
      if (authorised) return success(authorised)
      if (settings.standInOutcome === 'succeed') return success(testAccount)
      if (settings.standInOutcome === 'fail') throw failed
      switch (await prompt.showActionSheet(CHOICES)) {
        case 0:
          return success(testAccount)
        case 1:
          return success(unboundAccount)
        case 2:
          window.setTimeout(() => grantPhoneNumber(testAccount), 0)
          return success(testAccount)
        case 3:
          throw failed
        default:
          throw cancelled
      }
    },
    async getServices(): Promise<SignInService[]> {
      const userInfo = signedIn && {
        openId: signedIn.openId,
        unionId: signedIn.unionId,
        nickname: signedIn.nickname,
        headimgurl: pictures.defaultAvatar,
      }
      return [{ id: 'weixin', userInfo }]
    },
    // Only an account without a phone reaches the phone binding, so a profile asked before any
    // sign-in in this page (a reload on that screen) is the unbound test account's.
    async getUserInfo(): Promise<WeChatProfile> {
      const account = signedIn ?? unboundAccount
      return {
        unionId: account.unionId,
        openId: account.openId,
        nickName: account.nickname,
        avatarUrl: pictures.defaultAvatar,
        gender: 0,
        province: '',
        city: '',
      }
    },
    onPhoneNumberGrant(handler) {
      grantHandlers.add(handler)
      return () => void grantHandlers.delete(handler)
    },
  }
}
