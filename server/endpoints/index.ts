import type { StandInModule } from '../registry'
import { appModule } from './app'

/** Every area of the stand-in API server. */
export const modules: StandInModule[] = [appModule]
