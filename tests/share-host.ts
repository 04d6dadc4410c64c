import type { PageShareContent, ShareOptions, ShareProvider, ShareService } from '@/platform/types'

/** A share the screen asked for; the test lets it succeed or fail as the phone would. */
export interface RecordedShare {
  options: ShareOptions
  succeed(): void
  fail(error?: unknown): void
  settled: boolean
}

export interface RecordingShare extends ShareService {
  shares: RecordedShare[]
  /** Page-share answers handed to the phone's share menu. */
  pageShares: PageShareContent[]
  /** What listing the share services gives; 'fail' rejects. */
  providers: ShareProvider[] | 'fail'
}

export function createRecordingShare(): RecordingShare {
  const recording: RecordingShare = {
    shares: [],
    pageShares: [],
    providers: [{ id: 'weixin', description: '微信', nativeClientInstalled: true }],
    share(options) {
      return new Promise<void>((resolve, reject) => {
        const share: RecordedShare = {
          options,
          settled: false,
          succeed() {
            share.settled = true
            resolve()
          },
          fail(error = { errMsg: 'share:fail' }) {
            share.settled = true
            reject(error)
          },
        }
        recording.shares.push(share)
      })
    },
    async getProviders() {
      if (recording.providers === 'fail') throw { errMsg: 'getProvider:fail' }
      return recording.providers
    },
    async sharePage(content) {
      recording.pageShares.push(content)
    },
  }
  return recording
}
