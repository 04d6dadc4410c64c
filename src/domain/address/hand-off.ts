import type { DeviceStorage, EventBus } from '@/platform/types'
import { defaultAddressOf, type AddressRecord } from './record'

/**
 * The hand-off of a chosen address from the address book to order confirmation. The book emits
 * the app event with the tapped row's position (from 0); order confirmation's listener keeps it in
 * device storage until its next address answer uses it. The empty text there means no position is
 * pending; any whole number, 0 included, is a position.
 */
export const ADDRESS_CHOSEN_EVENT = 'UpData'
export const ADDRESS_INDEX_KEY = 'addressIndex'
export const NO_PENDING_POSITION = ''

/** The address book: the member chose the row at `position` for checkout. */
export function handOverAddress(events: EventBus, position: number): void {
  events.emit(ADDRESS_CHOSEN_EVENT, position)
}

/** Order confirmation, on load and after using a position: nothing is pending. */
export function clearHandedPosition(storage: DeviceStorage): void {
  storage.set(ADDRESS_INDEX_KEY, NO_PENDING_POSITION)
}

/**
 * Order confirmation, on every show: drops every earlier listener (a screen opened twice must not
 * store twice) and listens once for the next choice, which is stored as it comes.
 */
export function listenForHandedAddress(events: EventBus, storage: DeviceStorage): void {
  events.off(ADDRESS_CHOSEN_EVENT)
  events.once(ADDRESS_CHOSEN_EVENT, (value) => storage.set(ADDRESS_INDEX_KEY, value))
}

/** The pending position, or undefined for "" and for anything that is not a whole number ≥ 0. */
export function readHandedPosition(storage: DeviceStorage): number | undefined {
  const value = storage.get(ADDRESS_INDEX_KEY)
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined
}

/**
 * The address order confirmation takes from its address rows: the row at a handed-over position,
 * else the default. A position beyond the rows gives no address rather than another one, so an
 * order is never sent to an address the member did not choose.
 */
export function pickAddress(
  rows: readonly AddressRecord[],
  position: number | undefined,
): AddressRecord | undefined {
  if (position !== undefined) return rows[position]
  return defaultAddressOf(rows)
}
