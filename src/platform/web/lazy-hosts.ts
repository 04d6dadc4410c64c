import type {
  CodeScanner,
  ImageService,
  PaymentService,
  PosterDrawer,
  PromptService,
  QrDrawer,
  RewardedVideoAd,
  WeChatSignIn,
} from '../types'

/**
 * The phone-only services are rarely used and most screens never touch them: their browser
 * hosts load on first use instead of with the app's start. A failed load is tried again next time.
 */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

export function lazyWebPoster(): PosterDrawer {
  const host = onFirstUse(() => import('./poster').then((module) => module.createWebPoster()))
  return { draw: async (layout) => (await host()).draw(layout) }
}

export function lazyWebQr(): QrDrawer {
  const host = onFirstUse(() => import('./qr').then((module) => module.createWebQr()))
  return { draw: async (canvas, request) => (await host()).draw(canvas, request) }
}

export function lazyWebScanner(): CodeScanner {
  const host = onFirstUse(() => import('./scanner').then((module) => module.createWebScanner()))
  return { scan: async (kinds) => (await host()).scan(kinds) }
}

export function lazyWebPayment(): PaymentService {
  const host = onFirstUse(() => import('./payment').then((module) => module.createWebPayment()))
  return { requestPayment: async (provider, orderInfo) => (await host()).requestPayment(provider, orderInfo) }
}

export function lazyWebImages(): ImageService {
  const host = onFirstUse(() => import('./images').then((module) => module.createWebImages()))
  return {
    // The preview answers nothing: it opens once its code is there, and not at all without it.
    preview: (urls, current) =>
      void host()
        .then((images) => images.preview(urls, current))
        .catch(() => undefined),
    saveToAlbum: async (filePath) => (await host()).saveToAlbum(filePath),
    choose: async (count) => (await host()).choose(count),
  }
}

export function lazyWebWeChat(prompt: PromptService): WeChatSignIn {
  const host = onFirstUse(() => import('./wechat').then((module) => module.createWebWeChat(prompt)))
  return {
    login: async (provider) => (await host()).login(provider),
    getServices: async () => (await host()).getServices(),
    getUserInfo: async (provider) => (await host()).getUserInfo(provider),
    onPhoneNumberGrant(handler) {
      // The subscription is made once the code is there; leaving before that makes none.
      let left = false
      let leave: (() => void) | undefined
      void host()
        .then((wechat) => {
          if (!left) leave = wechat.onPhoneNumberGrant(handler)
        })
        .catch(() => undefined)
      return () => {
        left = true
        leave?.()
      }
    },
  }
}

export function lazyWebRewardedVideo(): RewardedVideoAd {
  const host = onFirstUse(() => import('./rewarded-video').then((module) => module.createWebRewardedVideo()))
  return {
    load: async (adpid) => (await host()).load(adpid),
    show: async (adpid) => (await host()).show(adpid),
  }
}
