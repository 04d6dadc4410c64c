import type { Params, StandInModule } from '../registry'
import { fail, ok } from '../registry'
import type { Row, StandInState } from '../state'
import seed from '../seed/product-details.json'
import { groupDetail } from './groups'
import { text } from './rows'

const catalogue = (state: StandInState): Row[] => (Array.isArray(state.products) ? state.products : [])
const details = (state: StandInState): Record<string, Row> =>
  (state.productDetails as Record<string, Row> | undefined) ?? {}
const activities = (state: StandInState): Row[] =>
  Array.isArray(state.productActivities) ? state.productActivities : []

/**
 * The full product: the catalogue row, the detail-only fields kept by product id, and defaults for
 * what a plain catalogue row lacks (its picture as the carousel, its own SKU).
 */
function productDetail(state: StandInState, productId: string): Row | undefined {
  const row = catalogue(state).find((product) => text(product.id) === productId)
  if (!row) return undefined
  const extra = details(state)[productId] ?? {}
  return {
    thumbUrl: text(row.thumb),
    goodsimg: text(row.thumb),
    thumbSquare: text(row.thumb),
    videourl: '',
    description: `<p>${text(row.title)}</p>`,
    vipprice: 0,
    isvip: 0,
    startLimit: 0,
    hasoption: 0,
    skus: [],
    skuId: Number(productId) * 100 + 1,
    skuTitle: text(row.specTitle),
    isTeamBuy: 0,
    maxbuy: 99,
    cartNum: 0,
    timestart: '',
    timeend: '',
    teamId: Array.isArray(row.teamIds) ? (row.teamIds[0] ?? '') : '',
    ...row,
    ...extra,
  }
}

/** The product of activity goods: the activity's fields over its product, the activity's id as `id`. */
function activityDetail(state: StandInState, params: Params): Row | undefined {
  const activityId = text(params.activityId)
  const activity = activities(state).find((row) => text(row.id) === activityId)
  if (activity) {
    const product = productDetail(state, text(activity.productId))
    return product && { ...product, ...activity, id: activity.id, productId: activity.productId }
  }
  // An ordinary product hands its own id as the activity id.
  const product = productDetail(state, activityId) ?? productDetail(state, text(params.productId))
  return product && { ...product, productId: product.id }
}

/** The product screen's product, as the product and the activity goods endpoints answer it. */
export const productDetailModule: StandInModule = {
  seed: () => ({ productDetails: seed.productDetails, productActivities: seed.productActivities }),
  register(r) {
    r.get('detail', (context) => {
      const { state, params } = context
      // A group order names a group of a group product, or (with an order type) a group order.
      const group = groupDetail(context, productDetail)
      if (group !== undefined) return group
      const product = productDetail(state, text(params.productId))
      return product ? ok(product, { time: Date.now() }) : fail('商品不存在')
    })
    r.get('goodsDetail', ({ state, params }) => {
      const product = activityDetail(state, params)
      return product ? ok(product, { time: Date.now() }) : fail('活动商品不存在')
    })
  },
}
