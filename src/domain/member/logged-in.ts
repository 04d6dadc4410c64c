import { isPresent, isRecord } from '@/domain/present'
import type { MemberRecord } from './types'

/** A member is logged in when the stored member record has an `id`; the token is never tested. */
export function isLoggedIn(member: unknown): member is MemberRecord & { id: number | string } {
  return isRecord(member) && isPresent(member.id)
}
