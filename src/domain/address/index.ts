export {
  readAddress,
  readAddressRows,
  isDefaultAddress,
  lastDefaultId,
  regionAndStreet,
  deliveryAddressText,
  defaultAddressOf,
  type AddressRecord,
} from './record'
export {
  ADDRESS_CHOSEN_EVENT,
  ADDRESS_INDEX_KEY,
  NO_PENDING_POSITION,
  handOverAddress,
  clearHandedPosition,
  listenForHandedAddress,
  readHandedPosition,
  pickAddress,
} from './hand-off'
export { useAddressHandOff } from './use-hand-off'
/**
 * Both paths start with a slash and are written from the root, so they name the same page
 * whichever screen opens them.
 */
export const ADDRESS_BOOK_PAGE = '/sub/user/address-wasteland/address-wasteland'
export const ADDRESS_FORM_PAGE = '/sub/user/address-addition/address-addition'
