import seed from '../seed/members.json'
import type { StandInModule } from '../registry'
import { fail, ok } from '../registry'
import type { Row, StandInState } from '../state'

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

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
  const id = Math.max(10000, ...state.members.map((member) => Number(member.id) || 0)) + 1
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

/** Members: the SMS-code and WeChat logins, the phone-number grant and the member refresh. */
export const memberModule: StandInModule = {
  seed: () => ({ members: seed.members, suppliers: seed.suppliers }),

  register(r) {
    // The code is printed where the person running the stand-in can read it.
    r.postJson('appgetCode', ({ params, state, log }) => {
      const mobile = text(params.mobile)
      if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
      const code = nextSmsCode(state, mobile)
      state.smsCodes[mobile] = code
      log(`SMS code for ${mobile}: ${code}`)
      return { code: 0, msg: '发送成功' }
    })

    r.postJson('appCodeLogin', ({ params, state, log }) => {
      const mobile = text(params.mobile)
      const code = text(params.code)
      if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
      const sent = state.smsCodes[mobile]
      const fixed = text(state.settings.smsFixedCode)
      if (!code || (code !== sent && code !== fixed)) return fail('验证码错误')
      if (code === sent) delete state.smsCodes[mobile]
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
      return {
        code: 0,
        msg: '登录成功',
        data: { ...member },
        authToken: issueToken(state, member),
        firstLogin: false,
      }
    })

    // The stand-in cannot decrypt a phone number; it only checks that the grant's parts arrived.
    r.postForm('getEncryptedUserInfo', ({ params }) => {
      if (!text(params.encryptedData) || !text(params.iv)) return fail('授权信息不完整')
      if (!text(params.sessionKey)) return fail('会话已失效')
      return ok(null)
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
