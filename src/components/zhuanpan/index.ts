export { default as Zhuanpan } from './zhuanpan.vue'
export {
  prizeValueLabel,
  targetAngle,
  type PrizeType,
  type WheelConfig,
  type WheelOption,
  type WheelPrize,
  type WheelResult,
} from './types'
