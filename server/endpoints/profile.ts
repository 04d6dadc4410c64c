/*
 * Lets a member change the profile, record a real name, and set the pay and login passwords. Each
 * handler checks its input first and writes to the member record or the password tables only after
 * the last check, so a refused request leaves those as they were. Passwords are kept in tables
 * keyed by member id, apart from the member record.
 */
import type { StandInModule } from '../registry'
import { fail } from '../registry'
import type { Row, StandInState } from '../state'
import { passwordsOf, spendSmsCode } from './member'
import { rowsOf, text } from './rows'

/**
 * A blank id returns undefined at once, so it can't match a member row whose own id reads as
 * blank.
 */
const memberById = (state: StandInState, id: unknown): Row | undefined =>
  text(id) ? state.members.find((row) => text(row.id) === text(id)) : undefined

const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,4}$/
/**
 * Tests the shape only: 17 digits, then a digit or X in either case. No check digit is computed.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/

/** Pay passwords stay on the stand-in; the member record only says that one is set. */
const payPasswordsOf = (state: StandInState): Record<string, string> =>
  (state.payPasswords ??= {}) as Record<string, string>

/** The profile, the real-name check, the pay password and the login password. */
export const profileModule: StandInModule = {
  register(r) {
    r.postJson('updataMembers', ({ params, state }) => {
      const member = memberById(state, params.id)
      if (!member) return fail('会员不存在')
      const nickname = text(params.nickname)
      if (!nickname) return fail('昵称不能为空')
      member.nickname = nickname
      const gender = text(params.gender)
      // Anything but 1 or 2, including a missing value, is stored as 0.
      member.gender = gender === '1' || gender === '2' ? Number(gender) : 0
      // A blank avatar keeps the old picture, whereas a blank `weixin` on the next line clears the
      // stored one.
      if (text(params.avatar)) member.avatar = text(params.avatar)
      member.weixin = text(params.weixin)
      return { code: 0, msg: '修改成功' }
    })

    r.get('certification', ({ params, state, member }) => {
      if (!member) return fail('请先登录')
      const realname = text(params.realname)
      const idCard = text(params.idCard)
      if (!CHINESE_NAME.test(realname)) return fail('姓名格式不正确')
      if (!ID_NUMBER.test(idCard)) return fail('身份证号码不正确')
      member.realname = realname
      // Upper-casing stores a final x and X in the same form.
      member.idCard = idCard.toUpperCase()
      // The certification log keeps who was checked, never the number itself.
      rowsOf(state, 'certifications').push({ memberId: member.id, realname })
      return { code: '0', msg: '认证成功' }
    })

    r.postJson('updatePaypwd', ({ params, state }) => {
      const mobile = text(params.mobile)
      const member = mobile ? state.members.find((row) => text(row.mobile) === mobile) : undefined
      if (!member) return fail('该手机号未注册')
      const payPwd = text(params.payPwd)
      if (!/^\d{6}$/.test(payPwd)) return fail('支付密码为6位数字')
      if (payPwd !== text(params.confirmPayPwd)) return fail('两次输入的密码不一致')
      // Checked last, so a badly formed or mismatched password is refused before the SMS code is
      // looked at.
      if (!spendSmsCode(state, mobile, text(params.code))) return fail('验证码错误')
      payPasswordsOf(state)[text(member.id)] = payPwd
      member.payPwd = '1'
      return { code: 0, msg: '设置成功' }
    })

    // Change mode sends the SMS code of the member's own phone; set mode sends none.
    r.postForm('appSetPwd', ({ params, state }) => {
      const member = memberById(state, params.id)
      if (!member) return fail('会员不存在')
      const pwd = text(params.pwd)
      // The length is taken after trimming: " 12345 " counts as 5 characters and is refused.
      if (pwd.length < 6 || pwd.length > 8) return fail('请输入6-8位数密码')
      if ('smsCode' in params && !spendSmsCode(state, text(member.mobile), text(params.smsCode)))
        return fail('验证码错误')
      passwordsOf(state)[text(member.id)] = pwd
      return { code: 0, msg: '设置成功' }
    })
  },
}
