import { useNavigation } from '@/runtime'
import { useStore } from '@/store'
import { isLoggedIn } from './logged-in'
import type { MemberRecord } from './types'

/** The login screen that every member-only action opens. */
export const LOGIN_PAGE = '/pages/login/index'
/** The login choice screen, opened by the mine tab's account-ledger cells. */
export const LEDGER_LOGIN_PAGE = '/pages/login/login-index'

export interface LoginGateOptions {
  /** Open the login choice screen instead (the mine tab's account-ledger cells). */
  ledger?: boolean
}

export const loginPageFor = (options: LoginGateOptions = {}): string =>
  options.ledger ? LEDGER_LOGIN_PAGE : LOGIN_PAGE

/**
 * The login gate for a screen's actions. Call it from the screen's setup, so the login screen is
 * opened only while the screen is still the one shown.
 */
export function useLoginGate() {
  const navigation = useNavigation()
  const { state } = useStore()

  const openLogin = (options?: LoginGateOptions): Promise<void> =>
    navigation.navigateTo(loginPageFor(options))

  /** The logged-in member; for a visitor, opens the login screen and gives undefined. */
  function requireMember(options?: LoginGateOptions): (MemberRecord & { id: number | string }) | undefined {
    const member = state.app_user
    if (isLoggedIn(member)) return member
    void openLogin(options)
    return undefined
  }

  return { openLogin, requireMember }
}
