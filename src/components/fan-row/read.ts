import { readText } from '@/api/answer'
import { pictures } from '@/config'
import { isPresent } from '@/domain/present'

/** One fan as a row shows it; every field already text. */
export interface FanView {
  key: string
  avatar: string
  nickname: string
  mobile: string
  fansNum: string
  createtime: string
  /** The last visit; empty when the answer gives none, and then no line shows. */
  lastVisit: string
}

/**
 * A fan row of a `fansList` answer. The fan search reads the last visit from `loginTime`, the fans
 * screen from `lastLoginTime`.
 */
export function readFan(
  row: Record<string, unknown>,
  index: number,
  visitField: 'loginTime' | 'lastLoginTime',
): FanView {
  return {
    key: `${readText(row.id)}-${index}`,
    avatar: readText(row.avatar) || pictures.defaultAvatar,
    nickname: readText(row.nickname),
    mobile: readText(row.mobile),
    fansNum: isPresent(row.fansNum) ? readText(row.fansNum, '0') : '0',
    createtime: readText(row.createtime),
    lastVisit: isPresent(row[visitField]) ? readText(row[visitField]) : '',
  }
}
