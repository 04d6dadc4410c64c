import { useStore } from '@/store'

/**
 * Ends the login on this device alone: the nine login slots, in this order, each written to the
 * device storage at once. The search history and the memory slots (cart count, centre
 * configuration) stay; nothing is sent to the server. The emptied shop and centre take their
 * defaults again at the next start.
 */
export function logoutConfirm(): void {
  const { setStoreValue } = useStore()
  setStoreValue('app_token', '')
  setStoreValue('app_user', {})
  setStoreValue('app_sessionKey', '')
  setStoreValue('app_firstLogin', false)
  setStoreValue('app_shopInfo', {})
  setStoreValue('app_shopId', '')
  setStoreValue('app_centreId', '')
  setStoreValue('app_repeatArr', '')
  setStoreValue('app_cartItems', [])
}
