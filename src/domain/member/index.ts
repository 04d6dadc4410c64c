export type { MemberRecord } from './types'
export { isLoggedIn } from './logged-in'
export {
  loginRoads,
  readLogin,
  storeLogin,
  emitUpdateLater,
  UPDATE_EVENT_DELAY_MS,
  type LoginAnswerShape,
  type LoginResult,
  type LoginRoad,
} from './login'
export { LOGIN_PAGE, LEDGER_LOGIN_PAGE, loginPageFor, useLoginGate, type LoginGateOptions } from './gate'
export {
  refreshMember,
  memberRefresh,
  type MemberRefreshOptions,
  type MemberRefreshOutcome,
  type MemberRefreshVariant,
} from './refresh'
export { isMobileNumber, mobileNumberProblem } from './mobile'
export { supplierIdOf } from './supplier'
export { fetchPoints } from './points'
