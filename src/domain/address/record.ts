import { dataOf, field, readNumber, readRows, readText } from '@/api/answer'
import { isPresent } from '@/domain/present'

/** One delivery address of a member, as the address list delivers it and the form sends it. */
export interface AddressRecord {
  /** Address id, as the server gave it (number or text); empty when missing. */
  id: number | string
  /** The owning member's id. */
  mid: number | string
  name: string
  mobile: string
  province: string
  city: string
  area: string
  /** Street, community and door number. */
  address: string
  houseNum: string
  /** 1 for the member's default address, else 0. */
  isDefault: number
  lat: number
  lng: number
}

const idOf = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : readText(value)

/** Reads one address row; every field falls back to a neutral value, so nothing shows "undefined". */
export function readAddress(row: Record<string, unknown>): AddressRecord {
  return {
    id: idOf(row.id),
    mid: idOf(row.mid),
    name: readText(row.name),
    mobile: readText(row.mobile),
    province: readText(row.province),
    city: readText(row.city),
    area: readText(row.area),
    address: readText(row.address),
    houseNum: readText(row.houseNum),
    isDefault: readNumber(row.isDefault),
    lat: readNumber(row.lat),
    lng: readNumber(row.lng),
  }
}

/**
 * The rows of an `addressList` answer, in answer order. The address book and order confirmation
 * both read through this, so a handed-over position means the same row on both screens.
 */
export function readAddressRows(answer: unknown): AddressRecord[] {
  return readRows(field(dataOf(answer), 'rows')).map(readAddress)
}

/** The book's "默认" tag and radio follow `isDefault` 1 exactly. */
export const isDefaultAddress = (row: AddressRecord): boolean => row.isDefault === 1

/** The id of the last row marked default, or undefined when none is. */
export function lastDefaultId(rows: readonly AddressRecord[]): number | string | undefined {
  for (let index = rows.length - 1; index >= 0; index--) {
    if (isDefaultAddress(rows[index])) return rows[index].id
  }
  return undefined
}

/** The book's one-line address: region and street run together without separators. */
export const regionAndStreet = (row: AddressRecord): string =>
  row.province + row.city + row.area + row.address

/** Order confirmation's address line: the parts and the house number joined by single spaces. */
export const deliveryAddressText = (row: AddressRecord): string =>
  [row.province, row.city, row.area, row.address, row.houseNum].filter((part) => part !== '').join(' ')

/** Order confirmation's fallback: the first row whose `isDefault` is truthy, else the first row. */
export function defaultAddressOf(rows: readonly AddressRecord[]): AddressRecord | undefined {
  return rows.find((row) => isPresent(row.isDefault)) ?? rows[0]
}
