import { readRows, readText } from '@/api/answer'
import { isPresent } from '@/domain/present'

/** A category as the `category` endpoint lists them (flat, children beside their parents). */
export interface CategoryRecord {
  id: string | number
  name: string
  parentid: string | number
  /** Kept categories whose parent is this one. */
  children: CategoryRecord[]
}

const idOf = (value: unknown): string | number => (typeof value === 'number' ? value : readText(value))
// The server writes flags and ids as numbers or as text.
const isOne = (value: unknown) => value === 1 || value === '1'
const isTop = (value: unknown) => value === 0 || value === '0'

/**
 * The top level of a flat category list: only categories that are enabled with status 1 count;
 * each kept child hangs under its kept parent, and the top-level ones come back in the list's order.
 */
export function topCategories(data: unknown): CategoryRecord[] {
  const kept = readRows(data)
    .filter((row) => isPresent(row.enabled) && isOne(row.status))
    .map((row) => ({
      id: idOf(row.id),
      name: readText(row.name),
      parentid: idOf(row.parentid),
      children: [] as CategoryRecord[],
    }))
  const byId = new Map(kept.map((category) => [String(category.id), category]))
  for (const category of kept) {
    if (!isTop(category.parentid)) byId.get(String(category.parentid))?.children.push(category)
  }
  return kept.filter((category) => isTop(category.parentid))
}
