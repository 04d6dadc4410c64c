/** What a prize is: 1 nothing, 2 coupon, 3 cash red packet, 4 points. */
export type PrizeType = 1 | 2 | 3 | 4

/** A prize as the wheel draws it. */
export interface WheelPrize {
  id: unknown
  name: string
  prizeType: number
  prizeValue: string
  color: string
  /** The coupon value of a coupon prize. */
  yhqValue?: string
}

/** One option of `initAdards`: its `awards` become the wheel's prizes. */
export interface WheelOption {
  awards: WheelPrize[]
}

/** The prize configuration the wheel hands back after `initAdards`. */
export interface WheelConfig {
  awards: WheelPrize[]
  /** The turn of each label, as a share of a whole turn. */
  labelTurn: number
}

export interface WheelResult {
  /** The prize drawn; null when the server's prize is not on the wheel. */
  s_awards: WheelPrize | null
  end: false
}

/** The text under a prize's name on its sector. */
export function prizeValueLabel(prize: WheelPrize): string {
  if (prize.prizeType === 2) return `￥${prize.yhqValue ?? ''}`
  if (prize.prizeType === 3) return `￥${prize.prizeValue}元`
  if (prize.prizeType === 4) return `${prize.prizeValue}积分`
  return ''
}

/** Seven turns less the offset of sector a, counted on from the previous target R. */
export function targetAngle(previous: number, position: number, count: number): number {
  const offset = count > 0 ? (position * 360) / count : 0
  return previous + (360 - (previous % 360)) + 2160 - offset
}
