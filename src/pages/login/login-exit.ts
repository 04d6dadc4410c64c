/** Where the main login screen goes after a login: a tab switch, or back one screen. */
export type LoginExit = { tab: string } | { back: 1 }

const HOME = '/pages/index/index'
const MINE = '/pages/mine/index'

/** The code login: the home tab when this screen is alone on the stack, else back one screen. */
export function exitAfterCodeLogin(stack: readonly string[]): LoginExit {
  return stack.length <= 1 ? { tab: HOME } : { back: 1 }
}

/**
 * The WeChat login looks at the screen right below: the mine or home tab is switched to, any other
 * screen is returned to, and with none below the home tab opens.
 */
export function exitAfterWeChatLogin(stack: readonly string[]): LoginExit {
  const below = stack.length >= 2 ? stack[stack.length - 2] : undefined
  if (below === undefined || `/${below}` === HOME) return { tab: HOME }
  if (`/${below}` === MINE) return { tab: MINE }
  return { back: 1 }
}

/** Where a phone or password login screen goes: a tab switch, or back some screens. */
export type FormLoginExit = { tab: string } | { back: number }

/**
 * The phone binding finishes the WeChat login below it: with exactly one screen below (the WeChat
 * login alone) the home tab opens, else it returns two screens, past the WeChat login. Alone on
 * the stack (opened by a link) there is nothing to return to, so the home tab opens too.
 */
export function exitAfterPhoneBinding(stack: readonly string[]): FormLoginExit {
  return stack.length <= 2 ? { tab: HOME } : { back: 2 }
}

/**
 * The password logins: the home tab when alone on the stack, else back two screens. With only one
 * screen below, the return stops at it instead of failing.
 */
export function exitAfterPasswordLogin(stack: readonly string[]): FormLoginExit {
  return stack.length <= 1 ? { tab: HOME } : { back: Math.min(2, stack.length - 1) }
}
