import { ref, shallowRef } from 'vue'
import { dataOf, field, isRecord, readNumber, readText, useHttp } from '@/api'
import { EndpointTable } from '@/api/endpoints'
import { productPictures, readProductRecord, type ProductRecord } from '@/domain/cart'
import { isLoggedIn, refreshMember } from '@/domain/member'
import { isPresent } from '@/domain/present'
import { shopBind } from '@/domain/shop'
import { usePlatform } from '@/platform'
import { useStore } from '@/store'

/** The list of activity goods a server link may point into by position. */
const GOODS_INFO_KEY = 'goodsInfo'

/** A shop owner is never bound to another shop by a link, and may buy shop-only goods. */
export const isShopOwner = (member: unknown): boolean => isRecord(member) && readNumber(member.isteam) === 3

/** The screen's product: what the query named, the loaded record and its pictures. */
export function useProduct() {
  const http = useHttp()
  const platform = usePlatform()
  const { state, setStoreValue } = useStore()

  const productId = ref('')
  const productType = ref('')
  const heShopId = ref('')
  const index = ref('')
  const activityId = ref('')
  const goodInfo = shallowRef<ProductRecord | undefined>()
  const pictures = shallowRef<string[]>([])
  const serverTime = ref(0)

  /** Takes the query once, and moves the selected shop to the link's shop (or none). */
  function takeQuery(query: Record<string, string>) {
    index.value = query.index ?? ''
    activityId.value = query.activityId ?? ''
    if (isPresent(query.productId)) {
      productId.value = query.productId
      productType.value = query.productType ?? ''
      heShopId.value = query.heShopId ?? ''
      setStoreValue('app_shopId', heShopId.value)
    } else if (activityId.value) {
      productId.value = productIdFromGoodsInfo()
    }
  }

  // A server link with an activity and no product takes the product from the stored activity
  // goods at its position (the first without one); without that list the activity alone is asked.
  function productIdFromGoodsInfo(): string {
    const list = platform.storage.get(GOODS_INFO_KEY)
    if (!Array.isArray(list)) return ''
    const position = Math.max(0, Math.floor(readNumber(index.value)))
    const entry: unknown = list[position]
    return isRecord(entry) ? readText(entry.productId) : ''
  }

  /**
   * Asks the product: the activity goods while the screen holds an activity id, else the product.
   * An answer without a product record leaves the screen as it was; resolves true on a new product.
   */
  async function loadProduct(): Promise<boolean> {
    const member = state.app_user
    const memberId = isLoggedIn(member) ? member.id : ''
    let answer: unknown
    try {
      answer = activityId.value
        ? await http.get(EndpointTable.goodsDetail, {
            productId: productId.value,
            memberId,
            activityId: activityId.value,
          })
        : await http.get(EndpointTable.detail, { productId: productId.value, memberId })
    } catch {
      return false
    }
    const data = dataOf(answer)
    if (!isRecord(data)) return false
    const product = readProductRecord(data)
    goodInfo.value = product
    serverTime.value = readNumber(field(answer, 'time'))
    // Every later show asks the activity goods with this id, an ordinary product's own id too.
    if (isPresent(product.id)) activityId.value = readText(product.id)
    pictures.value = productPictures(product)
    return true
  }

  /**
   * A shared link binds a logged-in member who owns no shop to the link's shop, then refreshes the
   * member whatever the binding answered; a member without a held shop record is refreshed at once.
   */
  async function bindAndRefresh(): Promise<void> {
    const member = state.app_user
    if (!isLoggedIn(member)) return
    if (!isShopOwner(member) && heShopId.value) {
      try {
        await shopBind(http, member.id, heShopId.value)
      } catch {
        // No answer: the refresh follows all the same.
      }
      await refreshMember('product')
    } else if (!isPresent(state.app_shopInfo?.id)) {
      await refreshMember('product')
    }
  }

  return {
    productId,
    productType,
    heShopId,
    index,
    activityId,
    goodInfo,
    pictures,
    serverTime,
    takeQuery,
    loadProduct,
    bindAndRefresh,
  }
}
