/*
 * Checks the real-name screen: the name test, the request, and where the identity number may be
 * kept. A success puts the full number in the store's memory, shows it masked on the next screen
 * and leaves it out of the device's storage. The tests therefore compare the store, the stored
 * text, the visible text and the debug messages against the same number.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, startApp, type ScreenUnderTest } from '@tests/harness'
import { maskIdCard } from '../renzheng-sccuess/mask'

const CHECK = '/sub/user/renzheng/renzheng'
const TOKEN = 't-10001'
const ID = '11010119900307002X'
/**
 * Has no idCard, so one found in the store later must come from the check.
 */
const member = { id: 10001, nickname: '小薇', gender: 2, avatar: '', weixin: '', mobile: '13800000001' }
const options = { lifeData: { app_token: TOKEN, app_user: member }, seed: { tokens: { [TOKEN]: 10001 } } }

async function submit(app: ScreenUnderTest, name: string, number = ID) {
  await app.type('请输入真实姓名', name)
  await app.type('请输入身份证号', number)
  await app.tap('提交认证')
}
/**
 * The raw text saved on the device, searched as it is so that a number at any depth would be
 * found.
 */
const stored = (app: ScreenUnderTest) => app.host.storageText.get('lifeData') ?? ''

describe('real-name check', () => {
  // Latin letters, one character, five characters, a digit and an empty name: each breaks the rule
  // of two to four Chinese characters.
  it.each(['Li Wei', '李', '欧阳小小薇', '李1', ''])('refuses the name "%s" without asking', async (name) => {
    const app = await openScreen(CHECK, options)
    await submit(app, name)
    expect(app.toastTitles()).toEqual(['姓名只能输入2-4位中文'])
    expect(app.requests('certification')).toEqual([])
  })

  it('asks with a GET, shows the message, keeps the number in memory only and opens the success screen', async () => {
    const app = await openScreen(CHECK, options)
    await submit(app, '李小薇')
    const sent = app.lastRequest('certification')
    expect([sent.method, sent.params]).toEqual(['GET', { realname: '李小薇', idCard: ID }])
    expect(app.toastTitles()).toEqual(['认证成功'])
    expect(app.store.state.app_user).toMatchObject({ realname: '李小薇', idCard: ID })
    // Searching for the tail finds a masked copy too, not only the full number.
    expect(stored(app)).not.toContain('002X')
    expect(app.stack().at(-1)).toBe('sub/user/renzheng-sccuess/renzheng-sccuess')
    expect(app.text()).toContain('认证成功')
    expect(app.text()).toContain('真实姓名：李小薇')
    expect(app.text()).toContain('证件类型：身份证')
    expect(app.text()).toContain('身份证号：110***********002X')
    expect(app.text()).not.toContain(ID)

    // A later save of the member, and a member record of the server that carries the number,
    // still keep it off the device.
    app.store.setStoreValue('app_user', { ...app.store.state.app_user, nickname: '薇' })
    // The whole member is saved again with a new nickname, and the number must stay in memory
    // while being left out on the device.
    expect(stored(app)).not.toContain('002X')
    expect(app.store.state.app_user.idCard).toBe(ID)
    app.store.setStoreValue('app_user', { id: 10001, idCard: '440305198805120023' })
    expect(stored(app)).not.toContain('440305198805120023')
    expect(app.host.debugMessages.join('\n')).not.toContain('002X')

    await app.tap('完成')
    expect(app.host.navigationCalls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  // An answer without a code counts as a refusal.
  it.each([
    ['a refusal', { code: -1, msg: '身份证号码不正确' }],
    ['an answer without code', { msg: '系统繁忙' }],
  ])('shows the message of %s and stays', async (_name, body) => {
    const app = await openScreen(CHECK, options)
    app.standIn.answer('certification', body)
    await submit(app, '李小薇')
    expect(app.toastTitles()).toEqual([body.msg])
    expect(app.store.state.app_user.idCard).toBeUndefined()
    expect(app.stack()).toEqual(['sub/user/renzheng/renzheng'])
    // The texts are still in the fields, so one more tap sends a second request.
    await app.tap('提交认证')
    expect(app.requests('certification')).toHaveLength(2)
  })

  it('accepts code "0" as text', async () => {
    const app = await openScreen(CHECK, options)
    // With an empty message there is no toast, but the success screen still opens.
    app.standIn.answer('certification', { code: '0', msg: '' })
    await submit(app, '王五')
    expect(app.toastTitles()).toEqual([])
    expect(app.stack().at(-1)).toBe('sub/user/renzheng-sccuess/renzheng-sccuess')
  })

  // Starts from a device that already holds a number; it must be gone from the member once the app
  // is up.
  it('drops a stored number at the next start', () => {
    const app = startApp({ lifeData: { app_user: { id: 10001, idCard: ID } } })
    expect(app.store.state.app_user).toEqual({ id: 10001 })
  })

  // 18 characters keep 3 and 4 and hide 11; with 8 a single star remains. At 7 the two visible
  // ends would cover the whole text, so all of it is hidden.
  it.each([
    [ID, '110***********002X'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
  ])('masks %s as %s', (number, masked) => {
    expect(maskIdCard(number)).toBe(masked)
  })
})
