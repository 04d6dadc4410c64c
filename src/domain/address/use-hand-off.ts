import { usePlatform } from '@/platform'
import {
  clearHandedPosition,
  handOverAddress,
  listenForHandedAddress,
  pickAddress,
  readHandedPosition,
} from './hand-off'
import type { AddressRecord } from './record'

/**
 * Both ends of the address hand-off on the running platform. Order confirmation calls `clear` on
 * load and `listen` then `pending` on every show, and `take` with its address rows; the address
 * book calls `choose`.
 */
export function useAddressHandOff() {
  const { events, storage } = usePlatform()
  return {
    choose: (position: number) => handOverAddress(events, position),
    clear: () => clearHandedPosition(storage),
    listen: () => listenForHandedAddress(events, storage),
    pending: () => readHandedPosition(storage),
    /** The address for these rows (handed-over or default); a used position is cleared. */
    take(rows: readonly AddressRecord[]): AddressRecord | undefined {
      const position = readHandedPosition(storage)
      if (position !== undefined) clearHandedPosition(storage)
      return pickAddress(rows, position)
    },
  }
}
