import { isRefusal, msgOf } from '@/api'
import { mobileNumberProblem, readLogin, storeLogin, type LoginRoad } from '@/domain/member'
import { useBusy } from '@/mixins'
import { usePlatform } from '@/platform'
import type { NavigationService } from '@/platform/types'
import { useNavigation } from '@/runtime'
import type { FormLoginExit } from './login-exit'

/** Leaves a login screen: a tab switch, or back some screens. */
export function leaveLogin(navigation: NavigationService, exit: FormLoginExit): Promise<void> {
  return 'tab' in exit ? navigation.switchTab(exit.tab) : navigation.navigateBack(exit.back)
}

export interface LoginFormFields {
  /** The agreement mark, on the forms that have one. */
  agreed?: boolean
  mobile: string
  /** The code or password, and the toast when it is empty. */
  secret: string
  secretMissing: '请输入验证码' | '请输入密码'
}

/** The login forms' check, mark first, then phone, then code or password: the first toast, if any. */
export function loginFormProblem(form: LoginFormFields): string | undefined {
  if (form.agreed === false) return '请同意用户协议和隐私政策'
  return mobileNumberProblem(form.mobile) ?? (form.secret === '' ? form.secretMissing : undefined)
}

export interface LoginSubmitOptions {
  /** How the answer's member and token are read. */
  road: LoginRoad
  /** Where the screen goes once the login is stored, from the page stack at that moment. */
  exit: (stack: readonly string[]) => FormLoginExit
  /** Which answers show the server's text: none, refusals only, or every answer. */
  message?: 'none' | 'refusal' | 'always'
}

/**
 * The form logins' submit: one request at a time; no answer or a refusal stores nothing (a refusal
 * keeps whatever login was stored before), nor does an answer without a member; a login is stored
 * and the screen leaves.
 */
export function useLoginSubmit() {
  const { prompt } = usePlatform()
  const navigation = useNavigation()
  const { busy, run } = useBusy()

  function showMessage(answer: unknown) {
    const message = msgOf(answer)
    if (message) prompt.showToast({ title: message, icon: 'none' })
  }

  /** Runs `send` (everything up to the login's answer; a throw ends quietly) and reads its answer. */
  async function submit(send: () => Promise<unknown>, options: LoginSubmitOptions): Promise<void> {
    await run(async () => {
      let answer: unknown
      try {
        answer = await send()
      } catch {
        return
      }
      const refused = isRefusal(answer)
      if (options.message === 'always' || (options.message === 'refusal' && refused)) showMessage(answer)
      if (refused) return
      const login = readLogin(answer, options.road)
      if (!login) return
      storeLogin(login)
      await leaveLogin(navigation, options.exit(navigation.getCurrentPages()))
    })
  }

  return { busy, submit }
}
