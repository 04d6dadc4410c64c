import seed from '../seed/addresses.json'
import type { EndpointContext, StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import { nextId, text } from './rows'

const flag = (value: unknown): number => (text(value) === '1' ? 1 : 0)

function addressesOf(state: StandInState): Row[] {
  if (!Array.isArray(state.addresses)) state.addresses = []
  return state.addresses as Row[]
}

/** The member with the most addresses in the seed: one default among many, to page past 20. */
export const MANY_ADDRESSES_MEMBER = 10021
const MANY_ADDRESSES = 25

function manyAddresses(): Row[] {
  const districts = ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区']
  return Array.from({ length: MANY_ADDRESSES }, (_, index) => ({
    id: 601 + index,
    mid: MANY_ADDRESSES_MEMBER,
    name: `收货人${index + 1}`,
    mobile: `1390000${String(index + 1).padStart(4, '0')}`,
    province: '广东省',
    city: '深圳市',
    area: districts[index % districts.length],
    address: `演示路 ${index + 1} 号`,
    houseNum: '',
    // The third address is the default, so the first row is not also the default one.
    isDefault: index === 2 ? 1 : 0,
    lat: 0,
    lng: 0,
    nationalCode: 0,
    usableFlag: 1,
  }))
}

/** The member a write acts for: its token's member, and the `mid` sent must be that member. */
function writer({ member, params }: EndpointContext): Row | string {
  if (!member) return '请先登录'
  if (params.mid !== undefined && text(params.mid) !== text(member.id)) return '无权操作该地址'
  return member
}

/** One default per member: the new default clears every other. */
function makeDefault(state: StandInState, address: Row) {
  for (const row of addressesOf(state)) {
    if (text(row.mid) === text(address.mid) && row !== address) row.isDefault = 0
  }
  address.isDefault = 1
}

const REQUIRED: Array<[string, string]> = [
  ['name', '请填写收货人'],
  ['mobile', '请填写手机号码'],
  ['province', '请选择省市区'],
  ['address', '请输入详细地址'],
]

const EDITABLE = [
  'name',
  'mobile',
  'province',
  'city',
  'area',
  'address',
  'houseNum',
  'nationalCode',
  'usableFlag',
]

/** Addresses: each member's delivery addresses, with one default per member. */
export const addressModule: StandInModule = {
  seed: () => ({ addresses: [...seed.addresses, ...manyAddresses()] }),

  register(r) {
    r.get('addressList', ({ params, state }) => {
      const mid = text(params.mid)
      const rows = addressesOf(state).filter((row) => mid !== '' && text(row.mid) === mid)
      return ok(page(rows, params))
    })

    r.postJson('saveAddress', (context) => {
      const { params, state } = context
      const who = writer(context)
      if (typeof who === 'string') return fail(who)
      for (const [name, message] of REQUIRED) if (!text(params[name])) return fail(message)
      const addresses = addressesOf(state)
      const address: Row = {
        id: nextId(addresses, 500),
        mid: who.id,
        name: text(params.name),
        mobile: text(params.mobile),
        province: text(params.province),
        city: text(params.city),
        area: text(params.area),
        address: text(params.address),
        houseNum: text(params.houseNum),
        isDefault: 0,
        lat: Number(params.lat) || 0,
        lng: Number(params.lng) || 0,
        nationalCode: 0,
        usableFlag: 1,
      }
      addresses.push(address)
      if (flag(params.isDefault) === 1) makeDefault(state, address)
      return ok(address.id, { msg: '添加成功' })
    })

    // The list sends only `mid`, `isDefault` and `id`; the form sends every field. A field that is
    // not sent keeps its value.
    r.postJson('updAddress', (context) => {
      const { params, state } = context
      const who = writer(context)
      if (typeof who === 'string') return fail(who)
      const address = addressesOf(state).find((row) => text(row.id) === text(params.id))
      if (!address || text(address.mid) !== text(who.id)) return fail('地址不存在')
      for (const [name, message] of REQUIRED) {
        if (params[name] !== undefined && !text(params[name])) return fail(message)
      }
      for (const name of EDITABLE) if (params[name] !== undefined) address[name] = params[name]
      if (params.isDefault !== undefined) {
        if (flag(params.isDefault) === 1) makeDefault(state, address)
        else address.isDefault = 0
      }
      return ok(null, { msg: '修改成功' })
    })

    r.get('deleteAddress', (context) => {
      const { params, state } = context
      const who = writer(context)
      if (typeof who === 'string') return fail(who)
      const addresses = addressesOf(state)
      const index = addresses.findIndex(
        (row) => text(row.id) === text(params.id) && text(row.mid) === text(who.id),
      )
      if (index < 0) return fail('地址不存在')
      addresses.splice(index, 1)
      return ok(null, { msg: '删除成功' })
    })
  },
}
