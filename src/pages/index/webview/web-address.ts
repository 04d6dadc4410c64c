/**
 * The address the web page screen shows for its `link`: decoded once, and only an absolute http or
 * https address. The decision is made on the parsed address, which is also what gets loaded, so
 * that upper case, blanks or tabs inside a scheme ("JavaScript:", "java\tscript:") cannot pass as
 * something else. Anything else, a malformed escape included, gives undefined.
 */
export function webPageAddress(link: string | undefined): string | undefined {
  if (!link) return undefined
  let decoded: string
  try {
    decoded = decodeURIComponent(link)
  } catch {
    return undefined
  }
  let parsed: URL
  try {
    parsed = new URL(decoded)
  } catch {
    return undefined
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
}
