/*
 * Checks the user agreement twice: as rendered, by its title, headings and closing text, and as
 * data, by counting the parts of each section. The counts reveal text that was lost or moved
 * between sections without repeating the wording.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@tests/harness'
import { userAgreement } from './agreement-text'

describe('user agreement', () => {
  it('shows the shipped text: a bold title, two introductions, seven bold sections and a bold closing', async () => {
    const app = await openScreen('/pages/login/user-agreement/user-agreement')
    expect(app.top().querySelector('.system-bar__title')?.textContent).toBe('用户协议')
    expect(app.top().querySelector('.agreement__title')?.textContent).toBe('Vorelka用户协议')
    const headings = [...app.top().querySelectorAll('.agreement__section > h2')].map((h) => h.textContent)
    expect(headings).toHaveLength(7)
    expect(headings[0]).toBe('一、账号注册')
    expect(app.has('本协议的最终解释权及修订权归Vorelka平台所有。')).toBe(true)
    expect(app.has('注意事项：')).toBe(true)
    expect(app.standIn.requests).toEqual([])
  })

  it('keeps the paragraph and list counts of each section', () => {
    expect(userAgreement.introduction).toHaveLength(2)
    // Lists gets one number for each paragraph that has items, so [9, 6] in a section of 3
    // paragraphs means two of them carry lists, of 9 and 6 items. A section without notes counts
    // 0.
    const shape = userAgreement.sections.map((section) => ({
      paragraphs: section.paragraphs.length,
      lists: section.paragraphs.flatMap((p) => (p.items ? [p.items.length] : [])),
      notes: section.notes?.items.length ?? 0,
    }))
    expect(shape).toEqual([
      { paragraphs: 3, lists: [], notes: 0 },
      { paragraphs: 4, lists: [], notes: 0 },
      { paragraphs: 3, lists: [9, 6], notes: 0 },
      { paragraphs: 6, lists: [7], notes: 3 },
      { paragraphs: 3, lists: [], notes: 0 },
      { paragraphs: 2, lists: [], notes: 0 },
      { paragraphs: 3, lists: [], notes: 0 },
    ])
  })
})
