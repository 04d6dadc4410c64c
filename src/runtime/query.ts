/**
 * A query value as the link meant it. Values arrive as written in the address; a screen that shows
 * or sends one decodes it here, and a broken escape is kept as it stands.
 */
export function queryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
