import type { StandInModule } from '../registry'
import { addressModule } from './address'
import { appModule } from './app'
import { homeModule } from './home'
import { memberModule } from './member'
import { productsModule } from './products'
import { productDetailModule } from './product-detail'
import { shopModule } from './shop'
import { payModule } from './pay'
import { walletModule } from './wallet'
import { ordersModule } from './orders'
import { checkoutModule } from './checkout'
import { invitesModule } from './invites'
import { storefrontModule } from './storefront'
import { gamesModule } from './games'
import { groupsModule } from './groups'
import { bargainModule } from './bargain'
import { promotionsModule } from './promotions'
import { accountsModule } from './accounts'
import { profileModule } from './profile'
import { backofficeModule } from './backoffice'
import { supplierModule } from './supplier'

/** Every area of the stand-in API server. */
export const modules: StandInModule[] = [
  appModule,
  memberModule,
  shopModule,
  productsModule,
  productDetailModule,
  payModule,
  addressModule,
  homeModule,
  walletModule,
  ordersModule,
  checkoutModule,
  invitesModule,
  storefrontModule,
  gamesModule,
  groupsModule,
  bargainModule,
  promotionsModule,
  accountsModule,
  profileModule,
  backofficeModule,
  supplierModule,
]
