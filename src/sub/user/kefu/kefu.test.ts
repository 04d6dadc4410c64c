/*
 * Opens the contact screen, checks its texts and follows the copy button to the host's clipboard,
 * once accepted and once refused.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'

describe('customer service', () => {
  it('shows the WeChat id and the instruction as spelt, and copies the id with "复制成功"', async () => {
    const app = await openScreen('/sub/user/kefu/kefu')
    expect(app.has('微信昵称')).toBe(true)
    expect(app.has('vorelka-kefu')).toBe(true)
    expect(app.text()).toContain(
      '复制微信号--打开微信APP--点击右上家\u201d+"号-添加好友--选择搜索框，长按粘贴--添加好友',
    )
    await app.tap('复制微信号')
    expect(app.host.clipboard.texts).toEqual(['vorelka-kefu'])
    expect(app.toastTitles()).toEqual(['复制成功'])
    // A refused copy stays silent: no second toast joins the first, and no modal opens.
    app.host.clipboard.refuse = true
    await app.tap('复制微信号')
    expect(app.toastTitles()).toEqual(['复制成功'])
    expect(app.host.modals).toEqual([])
  })
})
