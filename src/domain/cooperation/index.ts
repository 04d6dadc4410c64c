import { readText } from '@/api/answer'
import { isRecord } from '@/domain/present'

/** One rights package, as the package list and the package detail read it. */
export interface CooperationRecord {
  /** Keeps the kind the server sent (a number stays a number). */
  id: string | number
  name: string
  img: string
  /** The package's rights, as the server's HTML. */
  description: string
  /** Price in yuan, shown as sent. */
  money: string
}

export function readCooperation(value: unknown): CooperationRecord {
  const row = isRecord(value) ? value : {}
  return {
    id: typeof row.id === 'number' && Number.isFinite(row.id) ? row.id : readText(row.id),
    name: readText(row.name),
    img: readText(row.img),
    description: readText(row.description),
    money: readText(row.money),
  }
}

export const PACKAGE_DETAIL = '/sel/index/investment-detail/investment-detail'

/** The detail's address for a package: each value encoded, so a name with "&" or "#" arrives whole. */
export const packageDetailPath = (record: Pick<CooperationRecord, 'id' | 'name'>): string =>
  `${PACKAGE_DETAIL}?id=${encodeURIComponent(record.id)}&name=${encodeURIComponent(record.name)}`
