import { isRecord } from '@/domain/present'
import type { MemberRecord } from './types'

/**
 * The member's supplier id: the `id` of the `supplier` record the member refresh copies in; "" for
 * a member who is no supplier (no record, or one without an id).
 */
export function supplierIdOf(member: MemberRecord | undefined): string {
  const supplier = member?.supplier
  if (!isRecord(supplier)) return ''
  const id = supplier.id
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id).trim() : ''
}
