import { watch } from 'vue'
import type { PageStack } from '@/runtime/page-stack'
import type { PageShareContent, PromptService, ShareOptions, ShareService } from '../types'
import { standInOutcome } from './stand-in'

const failed = { errMsg: 'share:fail 浏览器演示：分享失败' }

function describe(options: ShareOptions): string {
  const target = options.scene === 'WXSenceTimeline' ? '微信朋友圈' : '微信好友'
  if (options.type === 5) {
    return `${target}：小程序卡片「${options.title ?? ''}」，页面 ${options.miniProgram?.path ?? ''}`
  }
  return `${target}：图片 ${options.imageUrl ?? ''}`
}

/**
 * Sharing in the browser: no WeChat here, so a share asks the person (or the outcome setting)
 * whether it went through, and a page share shows what the phone's share menu would send.
 */
export function createWebShare(prompt: PromptService): ShareService {
  return {
    async share(options) {
      const ok = await standInOutcome(
        '分享（浏览器演示）',
        `手机会分享到${describe(options)}`,
        '分享成功',
        '分享失败',
      )
      if (!ok) throw failed
    },
    getProviders: async () => [{ id: 'weixin', description: '微信', nativeClientInstalled: true }],
    async sharePage(content) {
      await prompt.showModal({
        title: '分享（浏览器演示）',
        content: `标题：${content.title ?? ''}\n页面：${content.path ?? ''}`,
        showCancel: false,
        confirmText: '知道了',
      })
    },
  }
}

/**
 * The phone's share menu: asks the shown screen for its share content and hands it on. A screen
 * without a share answer shares nothing; resolves with what was shared.
 */
export async function shareTopScreen(
  pages: PageStack,
  share: ShareService,
): Promise<PageShareContent | null> {
  const top = pages.top()
  if (!top?.loaded || !top.hooks.has('shareAppMessage')) return null
  const answer = pages.fire(top, 'shareAppMessage')
  if (typeof answer !== 'object' || answer === null) return null
  const content = answer as PageShareContent
  await share.sharePage(content)
  return content
}

/**
 * A small menu capsule in the corner of the app column stands in for the phone's share menu; it
 * shows only while the shown screen answers share requests.
 */
export function installShareMenu(pages: PageStack, share: ShareService): void {
  if (typeof document === 'undefined') return
  const button = document.createElement('button')
  button.type = 'button'
  // The phone's menu capsule; its label stays clear of the screens' own "分享" buttons.
  button.textContent = '⋯'
  button.className = 'web-share-menu'
  button.title = '转发本页'
  button.setAttribute('aria-label', '转发本页')
  Object.assign(button.style, {
    position: 'absolute',
    right: '8px',
    bottom: '72px',
    zIndex: '1500',
    padding: '2px 12px',
    border: '1px solid rgba(0,0,0,.1)',
    borderRadius: '14px',
    background: 'rgba(255,255,255,.9)',
    color: '#333',
    fontSize: '16px',
    display: 'none',
  })
  button.addEventListener('click', () => void shareTopScreen(pages, share))
  watch(
    pages.stack,
    (stack) => {
      const top = stack[stack.length - 1]
      const column = document.querySelector('.app-column')
      if (column && button.parentElement !== column) column.appendChild(button)
      // Hooks register while the screen sets up, which finishes just after the stack changes.
      queueMicrotask(() => {
        button.style.display = top?.hooks.has('shareAppMessage') ? 'block' : 'none'
      })
    },
    { immediate: true },
  )
}
