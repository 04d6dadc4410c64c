import { readList, readNumber, readText } from '@/api/answer'
import { readProductRecord, type ProductRecord } from '@/domain/cart'
import { localMillis } from '@/domain/order'
import { isPresent, isRecord } from '@/domain/present'
import { vipCentresHold } from '@/domain/price'

/** `SpellGroupState` of a group: running, ended, full. */
export const GROUP_STATE = { running: 1, ended: 2, full: 3 } as const

/** `isJoin`: the viewing member is in the group, or is not. */
export const JOIN = { inGroup: 1, notInGroup: 2 } as const

/** A group's first entry: the members still missing, the members in it and the starter's name. */
export interface GroupEntry {
  peoplenum: number
  /** The members' pictures, the one the server lists last first (the starter). */
  avatars: string[]
  nikname: string
}

/** One group of a group product, as `detail` answers it for a group order. */
export interface GroupRecord {
  product: ProductRecord
  /** `title`, else `productName`. */
  title: string
  specTitle: string
  unit: string
  /** `skuTitle`, else `optionname`. */
  skuTitle: string
  spellgroupStu: number
  isJoin: number
  /** Whole seconds until the group closes, 0 once passed. */
  secondsLeft: number
  /** The first group entry, when the answer has one. */
  entry?: GroupEntry
}

/** Far more than any group holds; an odd count must not draw a wall of empty seats. */
const MAX_SEATS = 50

function readEntry(value: unknown): GroupEntry | undefined {
  const first: unknown = readList(value)[0]
  if (!isRecord(first)) return undefined
  const avatars = readList(first.avatars)
    .map((avatar) => readText(isRecord(avatar) ? avatar.avatar : undefined))
    .reverse()
  const missing = Math.floor(readNumber(first.peoplenum))
  return {
    peoplenum: Math.min(MAX_SEATS, Math.max(0, missing)),
    avatars,
    nikname: readText(first.nikname),
  }
}

/**
 * Seconds left until `upEndTime`, read as a local date-time against the device clock cut to whole
 * seconds; never below 0, and 0 for a time that is no date.
 */
export function secondsUntil(upEndTime: unknown, nowMillis: number): number {
  const now = Math.floor(nowMillis / 1000) * 1000
  const seconds = (localMillis(upEndTime) - now) / 1000
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
}

/** The group of a `detail` answer's `data`; undefined when it is no record. */
export function readGroupRecord(data: unknown, nowMillis: number): GroupRecord | undefined {
  if (!isRecord(data)) return undefined
  const product = readProductRecord(data)
  return {
    product,
    title: product.title || readText(data.productName),
    specTitle: readText(data.specTitle),
    unit: readText(data.unit),
    skuTitle: readText(data.skuTitle) || readText(data.optionname),
    spellgroupStu: readNumber(data.spellgroupStu),
    isJoin: readNumber(data.isJoin),
    secondsLeft: secondsUntil(data.upEndTime, nowMillis),
    entry: readEntry(data.spellGroupOrdS),
  }
}

/** "规格：" with the unit and the option, each only when there is one. */
export function specText(group: GroupRecord): string {
  return `规格：${group.specTitle}${group.unit ? `/${group.unit}` : ''}${group.skuTitle ? `/${group.skuTitle}` : ''}`
}

/**
 * The price under the title: the VIP price for a VIP member of one of the VIP centres while the
 * group product has one, else the market price. No chain or wholesale price applies to a group.
 */
export function groupPriceText(member: unknown, group: GroupRecord): string {
  const vip =
    isRecord(member) &&
    readNumber(member.isVip) === 1 &&
    readText(group.product.vipprice) !== '' &&
    vipCentresHold(member.vipofcentreId, member.centreId)
  return `￥${readText(vip ? group.product.vipprice : group.product.marketprice)}`
}

/** A member who lacks a shop or a centre is bound by a group link. */
export const needsShop = (member: unknown): boolean =>
  !isRecord(member) || !isPresent(member.upshopTid) || !isPresent(member.centreId)
