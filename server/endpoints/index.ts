import type { StandInModule } from '../registry'
import { appModule } from './app'
import { memberModule } from './member'
import { productsModule } from './products'
import { shopModule } from './shop'

/** Every area of the stand-in API server. */
export const modules: StandInModule[] = [appModule, memberModule, shopModule, productsModule]
