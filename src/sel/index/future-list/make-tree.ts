import { readNumber, readRows, readText } from '@/api/answer'
import { isPresent } from '@/domain/present'

/** A category of the centre, with the kept categories under it. */
export interface CategoryNode {
  id: string
  name: string
  children: CategoryNode[]
}

/**
 * The category tree of a flat `category` answer: only enabled categories of status 1 are kept,
 * each child hangs under its kept parent, and the top level (parent 0) comes back in answer order.
 */
export function makeTree(list: unknown): CategoryNode[] {
  const kept = readRows(list).filter(
    (row) => isPresent(row.enabled) && readNumber(row.status, Number.NaN) === 1,
  )
  const nodes = new Map<string, CategoryNode>()
  for (const row of kept) {
    const id = readText(row.id)
    if (id !== '' && !nodes.has(id)) nodes.set(id, { id, name: readText(row.name), children: [] })
  }
  const top: CategoryNode[] = []
  for (const row of kept) {
    const node = nodes.get(readText(row.id))
    if (!node) continue
    const parent = readNumber(row.parentid)
    if (parent === 0) top.push(node)
    else if (parent > 0) nodes.get(readText(row.parentid))?.children.push(node)
  }
  return top
}
