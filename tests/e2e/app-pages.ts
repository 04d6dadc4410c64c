import type { BrowserApp } from './browser'

/** Opens a screen on top of the stack through the running app's page runtime. */
export const navigateTo = (browserApp: BrowserApp, url: string) =>
  browserApp.page.evaluate((target) => {
    type Pages = { navigateTo(url: string): Promise<void> }
    const vueApp = (document.querySelector('#app') as unknown as { __vue_app__: unknown }).__vue_app__ as {
      _context: { provides: Record<symbol, { pages?: Pages }> }
    }
    const provides = vueApp._context.provides
    const key = Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'app-context')
    if (!key) throw new Error('the app has not started')
    return provides[key].pages?.navigateTo(target)
  }, url)

/** The device storage's `lifeData` record as the app last wrote it. */
export const lifeData = (browserApp: BrowserApp) =>
  browserApp.page.evaluate(() => JSON.parse(window.localStorage.getItem('lifeData') ?? '{}'))

/** The home tab with the login screen opened on top of it, as the login gate does; gives the login screen. */
export async function loginAboveHome(browserApp: BrowserApp) {
  await browserApp.open('/pages/index/index')
  await browserApp.page.locator('[data-page="pages/index/index"]').waitFor({ state: 'visible' })
  await navigateTo(browserApp, '/pages/login/index')
  const login = browserApp.page.locator('[data-page="pages/login/index"]')
  await login.waitFor({ state: 'visible' })
  return login
}

/** Gives the device this `lifeData` before the app's first start; a later reload keeps what the app wrote. */
export const withLifeData = (browserApp: BrowserApp, data: Record<string, unknown>) =>
  browserApp.page.addInitScript((stored) => {
    if (!window.localStorage.getItem('lifeData')) window.localStorage.setItem('lifeData', stored)
  }, JSON.stringify(data))
