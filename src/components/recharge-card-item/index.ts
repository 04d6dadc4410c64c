export { default as RechargeCardItem } from './recharge-card-item.vue'
export { CARD_STYLE_TEXT, movementDate, movementLine, styleLabel, type MovementLine } from './movements'
