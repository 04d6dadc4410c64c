import { readText } from '@/api'
import { Amount } from '@/domain/money'

/** One card of the strip: card 0 is the fixed level "普通会员", then one per level of the answer. */
export interface LevelCard {
  /** The level's `id`; none on card 0. */
  id?: string
  name: string
  /** "无折扣", or the discount figure followed by "折". */
  badge: string
  picture: string
  /** Price of a direct upgrade in yuan, as shown; none on card 0. */
  money: string
  discountRatio: string
  commissionRatio: string
  upCommissionRatio: string
  memberNumber: string
  allMoney: string
}

const plainAmount = (value: unknown): string => (Amount.isAmount(value) ? Amount.of(value).toText() : '')

export const BASIC_CARD: LevelCard = {
  name: '普通会员',
  badge: '无折扣',
  picture: '',
  money: '',
  discountRatio: '',
  commissionRatio: '',
  upCommissionRatio: '',
  memberNumber: '0',
  allMoney: '0',
}

export function levelCards(rows: Record<string, unknown>[]): LevelCard[] {
  return [
    BASIC_CARD,
    ...rows.map((row) => ({
      id: readText(row.id),
      name: readText(row.levelName),
      badge: `${readText(row.discountRatio)}折`,
      picture: readText(row.levelImg),
      money: plainAmount(row.money),
      discountRatio: readText(row.discountRatio),
      commissionRatio: readText(row.commissionRatio),
      upCommissionRatio: readText(row.upCommissionRatio),
      memberNumber: readText(row.memberNumber),
      allMoney: plainAmount(row.allMoney),
    })),
  ]
}

/** The card of the query's level `id`, compared loosely ("72" is 72); card 0 when none matches. */
export function currentCardOf(cards: LevelCard[], id: unknown): number {
  const wanted = readText(id).trim()
  if (wanted === '') return 0
  const found = cards.findIndex((card, index) => index > 0 && card.id?.trim() === wanted)
  return found > 0 ? found : 0
}

/** The explanations under "会员权益", with the levels' own figures. */
export function explanations(levels: LevelCard[]) {
  return {
    discount: [
      `1、不同会员等级可享受相应下单折扣，${levels.map((level) => `${level.name}${level.discountRatio}折`).join('、')}。`,
      '2、会员折扣和优惠券不可同时使用。',
      '3、活动商品不享受会员折扣。',
    ],
    commission: `不同会员等级可享受相应返佣比例，${levels
      .map((level) => `${level.name}下级返佣${level.commissionRatio}%、下下级返佣${level.upCommissionRatio}%`)
      .join('；')}。`,
    withdrawal: '会员可享受提现服务。',
    points: '会员可以使用积分在积分商城兑换相应商品，具体以积分商城页面内容为准。',
  }
}
