import type { RewardedVideoAd, RewardedVideoClose } from '@/platform/types'

/** An advert the screen asked to load; the test lets it load or fail. */
export interface RecordedAdLoad {
  adpid: string
  loaded(): void
  fail(): void
  settled: boolean
}

/** An advert the screen played; the test closes it, watched to the end or not, or fails it. */
export interface RecordedAdPlay {
  adpid: string
  close(isEnded: boolean): void
  fail(): void
  settled: boolean
}

export interface RecordingRewardedVideo extends RewardedVideoAd {
  loads: RecordedAdLoad[]
  plays: RecordedAdPlay[]
}

export function createRecordingRewardedVideo(): RecordingRewardedVideo {
  const ads: RecordingRewardedVideo = {
    loads: [],
    plays: [],
    load: (adpid) =>
      new Promise<void>((resolve, reject) => {
        const load: RecordedAdLoad = {
          adpid,
          settled: false,
          loaded: () => ((load.settled = true), resolve()),
          fail: () => ((load.settled = true), reject(new Error('no advert'))),
        }
        ads.loads.push(load)
      }),
    show: (adpid) =>
      new Promise<RewardedVideoClose>((resolve, reject) => {
        const play: RecordedAdPlay = {
          adpid,
          settled: false,
          close: (isEnded) => ((play.settled = true), resolve({ isEnded })),
          fail: () => ((play.settled = true), reject(new Error('the advert cannot play'))),
        }
        ads.plays.push(play)
      }),
  }
  return ads
}
