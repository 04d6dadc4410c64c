export * from './types'
export { readOrder, readOrderLine, readOrders, cancelledOrder } from './read'
export {
  ORDER_LIST_STATUS_TEXT,
  GROUP_LIST_STATUS_TEXT,
  ORDER_DETAIL_STATUS_TEXT,
  PAY_TYPE_TEXT,
  ASSEMBLE_TEXT,
  statusText,
  lineSpecText,
  payTypeText,
  assembleText,
  type StatusTextTable,
} from './labels'
export {
  orderListTotal,
  amountShown,
  hasDiscountRatio,
  isPointsLine,
  pointsTotal,
  pieceCount,
} from './amounts'
export {
  DEFAULT_CLOSE_MINUTES,
  localMillis,
  secondsToClose,
  minutesSecondsText,
  daysHoursText,
} from './close-time'
export { useOrderCancel, hasBlockingLine, lineCancelable, CANCEL_TEXTS, CANCEL_CONFIRM_COLOR } from './cancel'
export { useCloseCountdown, type UseCloseCountdownOptions } from './use-close-countdown'
export { orderLinePrice, type OrderLinePrice } from './line-price'
export { useOrderList, type OrderListTab, type UseOrderListOptions } from './use-order-list'
export { orderInfoPath, shopOrdersPath } from './paths'
