import { createApp } from 'vue'
import App from './App.vue'
import { createAppServices, openFirstScreen } from './bootstrap'
import { onAppHide, onAppShow } from './launch'
import { createWebPlatform, readDeepLink, webLog } from './platform/web'
import { createPageStack } from './runtime/page-stack'
import { APP_CONTEXT } from './runtime/context'
import './styles.css'

/**
 * Start-up: the shared services, then the application object. The control kit speaks Chinese
 * (zh-CN) unless told otherwise, so its locale needs no code in the entry chunk.
 */
function bootstrap() {
  const deepLink = readDeepLink()
  const pages = createPageStack({ log: webLog })
  const platform = createWebPlatform(pages)
  const context = createAppServices(platform, pages)
  const app = createApp(App)
  app.provide(APP_CONTEXT, context)
  app.mount('#app')
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'visible' ? onAppShow(context) : onAppHide(context),
  )
  void openFirstScreen(pages, deepLink)
}

bootstrap()
