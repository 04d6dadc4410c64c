export type { BankCardRecord, WithdrawalRecord, WithdrawalRequest, WithdrawalStatus } from './types'
export { bankNameOf } from './codes'
export { fetchBankCards } from './card-list'
export { lookupCardBin, bankLogoOf, type CardBinResult } from './lookup'
export {
  lastFourOf,
  cardLabelOf,
  readBankCards,
  withdrawalProblem,
  withdrawalStatusLabel,
  withdrawalTabs,
  isIdentityNumber,
} from './rules'
