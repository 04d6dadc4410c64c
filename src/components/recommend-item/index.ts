export { default as RecommendItem } from './recommend-item.vue'
export { isPointsExchange, recommendPriceText } from './price'
