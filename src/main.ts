import { createApp } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import App from './App.vue'
import { createAppServices, openFirstScreen } from './bootstrap'
import { onAppHide, onAppShow } from './launch'
import { createWebPlatform, readDeepLink, webLog } from './platform/web'
import { createPageStack } from './runtime/page-stack'
import { APP_CONTEXT } from './runtime/context'
import './styles.css'

/** Start-up: the shared services, the control kit's locale, then the application object. */
function bootstrap() {
  const deepLink = readDeepLink()
  const pages = createPageStack({ log: webLog })
  const platform = createWebPlatform(pages)
  const context = createAppServices(platform, pages)
  Locale.use('zh-CN', zhCN)
  const app = createApp(App)
  app.provide(APP_CONTEXT, context)
  app.mount('#app')
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'visible' ? onAppShow(context) : onAppHide(context),
  )
  void openFirstScreen(pages, deepLink)
}

bootstrap()
