/*
 * Checks that the web page screen loads only absolute http and https addresses, and shows a toast
 * with no frame for anything else. Most cases open the screen with a `link` in its query; one goes
 * through the banner jump to cover the encoding on the way in, and the last calls `webPageAddress`
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { jumpBannerLink } from '@/domain/banner'
import { openScreen, type ScreenUnderTest } from '@tests/harness'
import { webPageAddress } from './web-address'

const WEBVIEW = '/pages/index/webview/webview'
const frame = (app: ScreenUnderTest) => app.top().querySelector('iframe')

describe('web page screen', () => {
  it('shows the decoded address whole, in a frame that holds no rights on the app', async () => {
    // The address is encoded whole, so that its own `?`, `&` and `#` stay inside `link` instead of
    // splitting the screen's query.
    const link = encodeURIComponent('https://example.com/a?b=1&c=二#top')
    const app = await openScreen(`${WEBVIEW}?link=${link}`)
    expect(frame(app)?.getAttribute('src')).toBe('https://example.com/a?b=1&c=%E4%BA%8C#top')
    // Scripts may run, but without same-origin rights: no storage, no reach into the app's window.
    expect(frame(app)?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(app.toastTitles()).toEqual([])
    expect(app.standIn.requests).toEqual([])
  })

  it('gets a banner address exactly as the banner wrote it, its own escapes included', async () => {
    const app = await openScreen('/pages/index/index')
    // The link must be decoded exactly once. A second decoding would turn `a%26b` into `a&b`, and
    // `q` would end at `a`.
    await jumpBannerLink({ mediaType: 'H5', link: 'https://shop.example.com/s?q=a%26b&n=1' })
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/index/webview/webview')
    expect(frame(app)?.getAttribute('src')).toBe('https://shop.example.com/s?q=a%26b&n=1')
  })

  // The rows fail at different steps. The malformed escape makes the decoding throw, and the
  // relative address cannot be parsed without a base. The script, data and file addresses do parse
  // but have another scheme; the URL parser drops the tab, so the split one is read as
  // `javascript:`.
  it.each([
    ['no link', ''],
    ['an empty link', '?link='],
    ['a malformed escape', '?link=https%3A%2F%2Fa.cn%2F%E4%ZZ'],
    ['a script address', `?link=${encodeURIComponent('javascript:alert(document.cookie)')}`],
    ['a script address in capitals and blanks', `?link=${encodeURIComponent(' JavaScript:alert(1)')}`],
    ['a scheme split by a tab', `?link=${encodeURIComponent('java\tscript:alert(1)')}`],
    ['a data address', `?link=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`],
    ['a file address', `?link=${encodeURIComponent('file:///etc/passwd')}`],
    ['a relative address', `?link=${encodeURIComponent('/pages/mine/index')}`],
  ])('shows "参数有误" and loads nothing for %s', async (_, query) => {
    const app = await openScreen(`${WEBVIEW}${query}`)
    expect(app.toastTitles()).toEqual(['参数有误'])
    expect(frame(app)).toBeNull()
  })

  it('judges the parsed address: odd case and blanks around an http address still pass', () => {
    // Parsing trims the outer blanks and lowers the case of scheme and host, and a bare host gains
    // its closing slash.
    expect(webPageAddress(encodeURIComponent('  HTTPS://Example.com/x '))).toBe('https://example.com/x')
    expect(webPageAddress(encodeURIComponent('http://a.cn'))).toBe('http://a.cn/')
    expect(webPageAddress(encodeURIComponent('ftp://a.cn/x'))).toBeUndefined()
  })
})
