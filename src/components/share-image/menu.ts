import type { ShareOptions, ShareProvider } from '@/platform/types'

/** One target of the share sheet: its icon, label, and either share options or the text "download". */
export interface ShareMenuEntry {
  img: string
  text: string
  share: ShareOptions | string
}

/**
 * The entries this phone can serve, in order: those whose provider has its own app installed, and
 * every entry whose `share` is a text (saving the picture needs no app).
 */
export function keptEntries(menus: ShareMenuEntry[], providers: ShareProvider[]): ShareMenuEntry[] {
  const installed = new Set(providers.filter((provider) => provider.nativeClientInstalled).map((p) => p.id))
  return menus.filter((entry) => typeof entry.share === 'string' || installed.has(entry.share.provider))
}

/** The error as JSON text, as the modals show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ errMsg: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}
