import type { Params, StandInModule } from '../registry'
import { ok, page } from '../registry'
import type { Row, StandInState } from '../state'
import products from '../seed/products.json'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

// Sort keys the lists send; anything else keeps the catalogue order.
const SORT_KEYS = new Set(['marketprice', 'salesreal', 'sales', 'isnew', 'createtime', 'id'])

function compare(a: unknown, b: unknown): number {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y
  return text(a).localeCompare(text(b))
}

// Zone and mall flags: a flag that is sent keeps only the goods that carry it.
const FLAGS = ['ishot', 'iscredits', 'isMemberProduct'] as const

/** The catalogue filtered by centre, shop, category, type, flags and keyword, then sorted. */
function listProducts(state: StandInState, params: Params): Row[] {
  const centre = text(params.centreId)
  const shop = text(params.liansuoid) || text(params.teamId)
  const category = text(params.categoryId)
  const type = text(params.productType)
  const title = text(params.title)
  const rows = (state.products as Row[]).filter(
    (row) =>
      (!centre || text(row.centreId) === centre) &&
      (!shop || (Array.isArray(row.teamIds) && row.teamIds.map(text).includes(shop))) &&
      (!category || text(row.categoryId) === category) &&
      (!type || text(row.productType) === type) &&
      (!title || text(row.title).includes(title)) &&
      FLAGS.every((flag) => !text(params[flag]) || text(row[flag]) === text(params[flag])),
  )
  const key = text(params.sidx)
  if (!SORT_KEYS.has(key)) return rows
  const direction = text(params.order) === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => direction * compare(a[key], b[key]) || compare(a.id, b.id))
}

/** Product lists. */
export const productsModule: StandInModule = {
  seed: () => ({ products }),
  register(r) {
    r.get('products', ({ state, params }) => ok(page(listProducts(state, params), params)))
  },
}
