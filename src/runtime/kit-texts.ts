import { Locale } from 'vant/es/locale'

/**
 * The control kit's own words for its buttons. Its zh-CN texts say "确认" where the app's prompts
 * say "确定"; a dialog, picker or calendar that names no text of its own speaks as the prompts do.
 */
export const KIT_TEXTS = { confirm: '确定', cancel: '取消' } as const

export function installKitTexts(): void {
  Locale.add({ 'zh-CN': KIT_TEXTS })
}
