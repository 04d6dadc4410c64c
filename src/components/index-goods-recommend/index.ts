export { default as IndexGoodsRecommend } from './index-goods-recommend.vue'
