import { readNumber, readRows, readText } from '@/api/answer'
import { Amount } from '@/domain/money'
import { localMillis } from '@/domain/order'
import { isPresent, isRecord } from '@/domain/present'

/** Where a bargain stands: running, succeeded (claimed at the floor price) or ended without success. */
export type BargainStatus = 0 | 1 | -1

/** One claim of the board: who bought at which price, and when. */
export interface BillboardRow {
  avatar: string
  nickname: string
  payprice: string
  createTime: string
}

/** One bargain, as the list rows and the bargain screen read it. Amounts stay as the server sent them. */
export interface BargainRecord {
  /** Ids keep the kind the server sent (a number stays a number). */
  id: BargainId
  /** The owner's member id. */
  mid: BargainId
  productId: BargainId
  productName: string
  url: string
  avatar: string
  nickname: string
  /** Undefined for a status the app does not know. */
  status: BargainStatus | undefined
  basePrice: string
  marketprice: string
  alrePrice: string
  diffPrice: string
  endTime: string
  /** Whether the viewing member has already cut it. */
  isBargain: boolean
  billboard: BillboardRow[]
}

export type BargainId = string | number

/** An id as sent when it is a number or a text; '' otherwise. */
const idOf = (value: unknown): BargainId =>
  typeof value === 'number' && Number.isFinite(value) ? value : readText(value)

/** A friend's cut of a bargain. */
export interface AssistRow {
  avatar: string
  nickname: string
  money: string
}

const STATUSES: readonly BargainStatus[] = [0, 1, -1]

function readStatus(value: unknown): BargainStatus | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined
  const status = readNumber(value, Number.NaN)
  return STATUSES.find((known) => known === status)
}

export function readBargain(value: unknown): BargainRecord {
  const row = isRecord(value) ? value : {}
  return {
    id: idOf(row.id),
    mid: idOf(row.mid),
    productId: idOf(row.productId),
    productName: readText(row.productName),
    url: readText(row.url),
    avatar: readText(row.avatar),
    nickname: readText(row.nickname),
    status: readStatus(row.status),
    basePrice: readText(row.basePrice),
    marketprice: readText(row.marketprice),
    alrePrice: readText(row.alrePrice),
    diffPrice: readText(row.diffPrice),
    endTime: readText(row.endTime),
    isBargain: readNumber(row.isBargain) > 0,
    billboard: readRows(row.billboard).map((claim) => ({
      avatar: readText(claim.avatar),
      nickname: readText(claim.nickname),
      payprice: readText(claim.payprice),
      createTime: readText(claim.createTime),
    })),
  }
}

export function readAssist(value: unknown): AssistRow {
  const row = isRecord(value) ? value : {}
  return { avatar: readText(row.avatar), nickname: readText(row.nickname), money: readText(row.money) }
}

/** The price reached so far: the market price less what was cut, exact to the fen (10.1 − 3.3 is 6.8). */
export function currentPrice(record: Pick<BargainRecord, 'marketprice' | 'alrePrice'>): Amount {
  return Amount.of(record.marketprice).minus(Amount.of(record.alrePrice)).rounded()
}

/** How far the bargain has come, a whole number from 0 to 100; 0 when there was nothing to cut. */
export function progressOf(record: Pick<BargainRecord, 'alrePrice' | 'diffPrice'>): number {
  const cut = Amount.of(record.alrePrice)
  const whole = cut.plus(Amount.of(record.diffPrice))
  if (!whole.gt(0)) return 0
  const percent = Math.round(cut.div(whole).times(100).toNumber())
  return Math.min(100, Math.max(0, percent))
}

/**
 * Whole seconds from the phone's clock `nowMs` to the end time read as local time; never below 0,
 * and 0 without a readable end time.
 */
export function secondsLeft(endTime: string, nowMs: number): number {
  const end = localMillis(endTime.replace(/[-.]/g, '/'))
  const seconds = Math.floor(end / 1000) - Math.floor(nowMs / 1000)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0
}

/** The bargain screen, as lists and share links open it. */
export const BARGAIN_SCREEN = '/sel/index/my-bargain/my-bargain'

/** The bargain screen's address for a bargain and its product, each value encoded. */
export function bargainPath(id: BargainId, productId: BargainId): string {
  return `${BARGAIN_SCREEN}?id=${encodeURIComponent(id)}&productId=${encodeURIComponent(productId)}`
}

/** The share title: the sharing member's nickname, when there is one, and the invitation. */
export function bargainShareTitle(nickname: unknown): string {
  return `${isPresent(nickname) ? readText(nickname) : ''}邀请你砍一刀`
}
