import type { StandInModule } from '../registry'
import { ok } from '../registry'

/** Start-up: the newest app version, chosen by the seed setting `appVersion`. */
export const appModule: StandInModule = {
  register(r) {
    r.get('getAppVersion', ({ state }) => ok({ ...state.settings.appVersion }))
  },
}
