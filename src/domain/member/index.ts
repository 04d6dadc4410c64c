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
export { logoutConfirm } from './logout'
export {
  sexList,
  genderOf,
  genderLabel,
  storedProfile,
  saveProfile,
  type ProfileBody,
  type ProfileSaveEnd,
} from './profile'
export { useFieldSave, SAVED_BACK_DELAY_MS, type UseFieldSaveOptions } from './use-field-save'
export { fetchPoints } from './points'
