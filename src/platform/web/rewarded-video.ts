import { settings } from '@/config'
import type { RewardedVideoAd } from '../types'

// A phone takes a moment to fetch an advert; the busy mark shows meanwhile.
const LOAD_MS = 400

/**
 * Rewarded adverts in the browser: an advert "loads" after a moment (never, with the outcome
 * setting `fail`), and plays as a small sheet in which the person watches it to the end, closes it
 * early or lets it fail; with `succeed` it closes at once, watched to the end.
 */
export function createWebRewardedVideo(): RewardedVideoAd {
  return {
    load: () =>
      new Promise<void>((resolve, reject) =>
        window.setTimeout(
          () => (settings.standInOutcome === 'fail' ? reject(new Error('no advert')) : resolve()),
          LOAD_MS,
        ),
      ),
    async show(adpid) {
      if (settings.standInOutcome === 'succeed') return { isEnded: true }
      if (settings.standInOutcome === 'fail') throw new Error('the advert cannot play')
      const { askAdvertEnding } = await import('./rewarded-video-sheet')
      const ending = await askAdvertEnding(adpid)
      if (ending === 'failed') throw new Error('the advert cannot play')
      return { isEnded: ending === 'ended' }
    },
  }
}
