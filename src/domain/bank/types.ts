/** One bank card of the member, as `bankCardList` lists it (also handed to the card form as JSON text). */
export interface BankCardRecord {
  /** The card record's id on the server. */
  cdId?: number | string
  /** Bank name, shown. */
  bbName?: string
  /** Card number, digits as text. */
  cardNo?: string
  /** Bank code as the card-BIN service answers it; selects the logo. */
  bankId?: string
  /** Phone number reserved at the bank. */
  cardPhone?: string
  /** Holder's identity number. */
  cardId?: string
  /** Holder's name (saved as `username`). */
  nickname?: string
  [field: string]: unknown
}

/** The form body of a withdrawal application. */
export interface WithdrawalRequest {
  memberId: number | string
  /** The amount exactly as typed, in yuan. */
  money: string
  /** 1 for a supplier, else the empty text. */
  isgys: 1 | ''
  /** The chosen card's number. */
  bankcard: string
}

/** 1 applied, 2 approved, 3 paid out, -1 invalid. */
export type WithdrawalStatus = 1 | 2 | 3 | -1

/** One row of the withdrawal records. */
export interface WithdrawalRecord {
  status?: WithdrawalStatus | number | string
  money?: number | string
  createTime?: string
  [field: string]: unknown
}
