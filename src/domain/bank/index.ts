export type { BankCardRecord, WithdrawalRecord, WithdrawalRequest, WithdrawalStatus } from './types'
export { bankCodes, bankNameOf } from './codes'
export { fetchBankCards } from './card-list'
export { lookupCardBin, cardBinAddress, bankLogoOf, type CardBinResult } from './lookup'
export {
  lastFourOf,
  cardLabelOf,
  readBankCards,
  withdrawalProblem,
  withdrawalStatusLabel,
  withdrawalTabs,
  isIdentityNumber,
  MINIMUM_WITHDRAWAL,
} from './rules'
