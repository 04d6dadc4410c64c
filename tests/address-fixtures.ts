/** One address row of member 10001 as the server sends it; `fields` replace or add fields. */
export const addressRow = (id: number, isDefault: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  mid: 10001,
  name: `收货人${id}`,
  mobile: '13800000001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: `科技园${id}号`,
  houseNum: '',
  isDefault,
  ...fields,
})
