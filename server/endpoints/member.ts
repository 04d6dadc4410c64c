import seed from '../seed/members.json'
import passwordSeed from '../seed/member-passwords.json'
import type { EndpointHandler, StandInModule } from '../registry'
import { fail, ok } from '../registry'
import type { Row, StandInState } from '../state'
import { nextId, text } from './rows'

const suppliersOf = (state: StandInState): Row[] => (Array.isArray(state.suppliers) ? state.suppliers : [])

const byMobile = (state: StandInState, mobile: string): Row | undefined =>
  mobile ? state.members.find((member) => text(member.mobile) === mobile) : undefined

/** A fresh token for each login; later requests carrying it are answered for that member. */
function issueToken(state: StandInState, member: Row): string {
  const token = `stand-in-token-${text(member.id)}-${Object.keys(state.tokens).length + 1}`
  state.tokens[token] = Number(member.id)
  return token
}

// Codes follow from the phone and the number of codes sent so far, so a run can be replayed.
function nextSmsCode(state: StandInState, mobile: string): string {
  const sent = typeof state.smsSent === 'number' ? state.smsSent : 0
  state.smsSent = sent + 1
  return String(1000 + ((Number(mobile.slice(-4)) * 7919 + sent * 389 + 4271) % 9000))
}

function register(state: StandInState, mobile: string, centreId: string): Row {
  const id = nextId(state.members, 10000)
  const member: Row = {
    id,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    realname: '',
    avatar: '/img/default-avatar.png',
    gender: 0,
    centreId: Number(centreId) || 478,
    upshopTid: '',
    myCode: `V${id}`,
    userid: '',
    openid: '',
    unionid: '',
    appOpenid: '',
    payPwd: '',
    isteam: 0,
    isChain: 0,
    isVip: 0,
    roleType: 0,
    grade: 1,
    balance: 0,
    credit2: 0,
    points: 0,
    createtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  state.members.push(member)
  return member
}

export const passwordsOf = (state: StandInState): Record<string, string> =>
  (state.passwords ??= {}) as Record<string, string>

/** Checks a typed SMS code against the last one sent to the phone, or the fixed code; a used code is spent. */
export function spendSmsCode(state: StandInState, mobile: string, code: string): boolean {
  const sent = state.smsCodes[mobile]
  const fixed = text(state.settings.smsFixedCode)
  if (!code || (code !== sent && code !== fixed)) return false
  if (code === sent) delete state.smsCodes[mobile]
  return true
}

/**
 * Binds a WeChat account to a phone: the phone's member takes the union id (a phoneless row of the
 * same account gives it up), a phoneless account row takes the phone, and with neither a member
 * is registered. Refuses a phone already bound to another WeChat account.
 */
function bindWeChat(
  state: StandInState,
  params: Record<string, unknown>,
): { member: Row; firstLogin: boolean } | string {
  const mobile = text(params.mobile)
  const unionId = text(params.unionId)
  const byPhone = byMobile(state, mobile)
  const byUnion = unionId ? state.members.find((row) => text(row.unionid) === unionId) : undefined
  const profile = (member: Row) => {
    if (!text(member.nickname) && text(params.nickName)) member.nickname = text(params.nickName)
    if (text(params.avatarUrl) && (!text(member.avatar) || member.avatar === '/img/default-avatar.png'))
      member.avatar = text(params.avatarUrl)
  }
  if (byPhone) {
    if (text(byPhone.unionid) && unionId && text(byPhone.unionid) !== unionId) return '该手机号已绑定其他微信'
    if (byUnion && byUnion !== byPhone) {
      byPhone.openid ||= byUnion.openid
      byUnion.unionid = ''
      byUnion.openid = ''
    }
    byPhone.unionid = unionId
    profile(byPhone)
    return { member: byPhone, firstLogin: false }
  }
  if (byUnion) {
    byUnion.mobile = mobile
    profile(byUnion)
    return { member: byUnion, firstLogin: false }
  }
  const member = register(state, mobile, text(params.centreId))
  member.unionid = unionId
  member.nickname = text(params.nickName) || member.nickname
  if (text(params.avatarUrl)) member.avatar = text(params.avatarUrl)
  return { member, firstLogin: true }
}

// The code is printed where the person running the stand-in can read it.
const sendCode: EndpointHandler = ({ params, state, log }) => {
  const mobile = text(params.mobile)
  if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
  const code = nextSmsCode(state, mobile)
  state.smsCodes[mobile] = code
  log(`SMS code for ${mobile}: ${code}`)
  return { code: 0, msg: '发送成功' }
}

/** The answer of the logins that carry the member flat in `data`, the token beside it. */
const flatLogin = (state: StandInState, member: Row, msg: string, firstLogin: boolean) => ({
  code: 0,
  msg,
  data: { ...member },
  authToken: issueToken(state, member),
  firstLogin,
})

/** Members: the SMS-code and WeChat logins, the phone-number grant and the member refresh. */
export const memberModule: StandInModule = {
  seed: () => ({ members: seed.members, suppliers: seed.suppliers, passwords: passwordSeed.passwords }),

  register(r) {
    r.postJson('appgetCode', sendCode)

    r.postJson('appCodeLogin', ({ params, state, log }) => {
      const mobile = text(params.mobile)
      const code = text(params.code)
      if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
      if (!spendSmsCode(state, mobile, code)) return fail('验证码错误')
      let member = byMobile(state, mobile)
      const firstLogin = member === undefined
      if (!member) {
        member = register(state, mobile, text(params.centreId))
        log(`registered ${mobile} as member ${text(member.id)}`)
      }
      const authToken = issueToken(state, member)
      return { code: 0, msg: '登录成功', data: { member: { ...member }, authToken }, firstLogin }
    })

    r.postForm('wxLogin', ({ params, state }) => {
      const unionId = text(params.unionId)
      const openId = text(params.openId)
      if (!unionId && !openId) return fail('微信授权失败')
      const member = state.members.find(
        (row) => (unionId && text(row.unionid) === unionId) || (openId && text(row.openid) === openId),
      )
      // A WeChat account the server has no phone for must bind one first.
      if (!member || !text(member.mobile)) return { code: 410, msg: '请先绑定手机号' }
      return flatLogin(state, member, '登录成功', false)
    })

    // The stand-in cannot decrypt a phone number; it only checks that the grant's parts arrived.
    r.postForm('getEncryptedUserInfo', ({ params }) => {
      if (!text(params.encryptedData) || !text(params.iv)) return fail('授权信息不完整')
      if (!text(params.sessionKey)) return fail('会话已失效')
      return ok(null)
    })

    // Both password logins use this endpoint, one posting JSON and one a form.
    r.on(
      'appMobileLogin',
      [
        { method: 'POST', body: 'json' },
        { method: 'POST', body: 'form' },
      ],
      ({ params, state }) => {
        const member = byMobile(state, text(params.mobile))
        if (!member) return fail('账号不存在，请先注册')
        const password = passwordsOf(state)[text(member.id)]
        if (!password || text(params.password) !== password) return fail('密码错误')
        return flatLogin(state, member, '登录成功', false)
      },
    )

    r.get('sendSms', sendCode)

    r.postForm('mobileLogin', ({ params, state, log }) => {
      const mobile = text(params.mobile)
      if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
      if (!spendSmsCode(state, mobile, text(params.smsCode))) return fail('验证码错误')
      if (!text(params.unionId)) return fail('微信授权失败')
      const bound = bindWeChat(state, params)
      if (typeof bound === 'string') return fail(bound)
      if (bound.firstLogin) log(`registered ${mobile} as member ${text(bound.member.id)}`)
      return flatLogin(state, bound.member, '绑定成功', bound.firstLogin)
    })

    r.get('bdInvite', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const wanted = text(params.codeOrMobile)
      if (!wanted) return fail('请输入邀请码或手机号')
      const inviter = state.members.find(
        (row) => text(row.myCode).toUpperCase() === wanted.toUpperCase() || text(row.mobile) === wanted,
      )
      if (!inviter) return fail('邀请码不存在')
      if (inviter === member) return fail('不能绑定自己')
      if (text(member.userid)) return fail('您已绑定邀请人')
      member.userid = inviter.id
      return { code: 0, msg: '绑定成功' }
    })

    r.get('member', ({ params, state, member: tokenMember }) => {
      const id = text(params.id)
      const member = id ? state.members.find((row) => text(row.id) === id) : tokenMember
      if (!member) return fail('会员不存在')
      const supplier = suppliersOf(state).find((row) => text(row.memberId) === text(member.id)) ?? null
      const shop =
        text(params.getShop) === 'true'
          ? state.shops.find((row) => text(row.id) !== '' && text(row.id) === text(member.upshopTid))
          : undefined
      return ok({ member: { ...member }, supplier, points: member.points ?? 0 }, shop ? { shop } : {})
    })
  },
}
