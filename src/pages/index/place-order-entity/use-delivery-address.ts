import { ref } from 'vue'
import { EndpointTable, dataOf, field, useHttp } from '@/api'
import { defaultAddressOf, readAddressRows, useAddressHandOff, type AddressRecord } from '@/domain/address'
import { isPresent } from '@/domain/present'

/** The address the order goes to, asked on every show in the address book's order and limit. */
export function useDeliveryAddress(memberId: () => unknown) {
  const http = useHttp()
  const handOff = useAddressHandOff()
  /** The chosen address; an empty record until one is found. */
  const addressInfo = ref<Partial<AddressRecord>>({})

  function chooseAddress(rows: AddressRecord[], position: number | undefined) {
    if (position !== undefined) {
      handOff.clear()
      const handed = rows[position]
      if (handed) {
        addressInfo.value = handed
        return
      }
      // A position past the rows names no address: the default rule below decides.
    }
    // The address already held stays while the member still has it (a re-show after leaving the
    // app must not send the order to the default); only a missing one falls back to the default.
    const heldId = addressInfo.value.id
    const held = isPresent(heldId) ? rows.find((row) => String(row.id) === String(heldId)) : undefined
    addressInfo.value = held ?? defaultAddressOf(rows) ?? {}
  }

  /** Asks the addresses and chooses one; `position` is the one handed over by the book, if any. */
  async function loadAddresses(position: number | undefined) {
    let answer: unknown
    try {
      // The book's own limit, so that every position it hands over is among these rows.
      answer = await http.get(EndpointTable.addressList, { mid: memberId() ?? '', offset: 0, limit: 100 })
    } catch {
      return
    }
    // An answer without its list is no answer: the held address stays.
    if (!Array.isArray(field(dataOf(answer), 'rows'))) return
    chooseAddress(readAddressRows(answer), position)
  }

  return { addressInfo, loadAddresses }
}
