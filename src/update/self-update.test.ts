/*
 * Runs the app's launch hook on a scripted phone and checks the self-update: version check,
 * package download, installer prompt and store link. `launch` sets the installed version, platform
 * and server answer first, then starts the hook and returns while it may still be waiting on a
 * prompt; a test answers the prompt and then awaits `done`. A package update spans three starts,
 * so the stored marker of one launch is passed as `storage` to the next. Results are read from the
 * phone's recorded calls, prompts and storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { EndpointTable } from '@/api'
import { settings } from '@/config'
import { onLaunch } from '@/launch'
import { startApp, type AppUnderTest } from '@tests/harness'
import { TEST_ORIGIN, type TestHost } from '@tests/test-host'
import { UPDATE_MARKER_KEY } from './self-update'

interface LaunchOptions {
  /** Device storage the phone holds before this launch. */
  storage?: Record<string, unknown>
  /**
   * Defaults to 1.0.0, the same as the server's default, so a launch without options finds nothing
   * to update.
   */
  installed?: string
  /**
   * Spread over the default answer, so a test may give the version alone and get an empty link and
   * remark.
   */
  server?: { version: string; link?: string; remark?: string }
  platform?: string
  /** Replaces the stand-in's version answer. */
  versionAnswer?: unknown
  /**
   * Runs before the hook starts, so scripted downloads and installs are in place for a launch that
   * acts without a prompt.
   */
  prepare?: (host: TestHost) => void
}

interface Launched extends AppUnderTest {
  /** Resolves when the launch hook has nothing left to do. */
  done: Promise<void>
  ops(): string[]
  callsOf(op: string): unknown[][]
  stored(): Record<string, unknown>
  versionChecks(): number
}

/** One start of the app: the launch hook runs against the stand-in on a phone holding `storage`. */
async function launch(options: LaunchOptions = {}): Promise<Launched> {
  const app = startApp({ storage: options.storage })
  const { host, standIn } = app
  standIn.state.settings.appVersion = { version: '1.0.0', link: '', remark: '', ...options.server }
  host.script.installedVersion = options.installed ?? '1.0.0'
  host.platformName = options.platform ?? 'android'
  if (options.versionAnswer !== undefined) standIn.answer('getAppVersion', options.versionAnswer)
  options.prepare?.(host)
  // Kept as a promise: with a prompt open the hook ends only after the test answers it, so
  // awaiting here would hang. `settle` lets it run as far as it can.
  const done = onLaunch(app.context)
  await app.settle()
  return {
    ...app,
    done,
    ops: () => host.runtimeCalls.map((call) => call.op),
    callsOf: (op) => host.runtimeCalls.filter((call) => call.op === op).map((call) => call.args),
    // Parses the stored text back into values, the form `storage` takes, so the result can feed
    // the next launch.
    stored: () =>
      Object.fromEntries([...host.storageText].map(([key, text]) => [key, JSON.parse(text) as unknown])),
    versionChecks: () => standIn.requests.filter((request) => request.key === 'getAppVersion').length,
  }
}

const PACKAGE = 'https://dl.example.com/vorelka/1.1.0.wgt'
const INSTALLER = 'https://dl.example.com/vorelka/vorelka-1.1.0.apk'

/** The phone can fetch and keep a package from `link`. */
const packageDownloads = (link: string) => (host: TestHost) => {
  host.script.downloads.set(link, { status: 200, tempFilePath: '_downloads/1.1.0.wgt' })
  host.script.saveFile = () => '_doc/update/1.1.0.wgt'
}

/** No prompt left open, nothing downloaded, opened, installed or marked. */
function expectNothingDone(app: Launched) {
  // Answered prompts are allowed, which lets a test decline one and still use this check; the two
  // calls filtered out below belong to the launch hook itself.
  expect(app.host.modals.filter((modal) => !modal.closed)).toEqual([])
  expect(app.ops().filter((op) => !['closeSplashscreen', 'lockOrientation'].includes(op))).toEqual([])
  expect(app.stored()[UPDATE_MARKER_KEY]).toBeUndefined()
}

describe('launch hook', () => {
  it('closes the start screen, locks the screen upright and asks for the version of its centre', async () => {
    const app = await launch()
    await app.done
    expect(app.host.debugMessages).toContain('App Launch')
    // The first two calls in this order, before the update step adds its own.
    expect(app.host.runtimeCalls.slice(0, 2)).toEqual([
      { op: 'closeSplashscreen', args: [] },
      { op: 'lockOrientation', args: ['portrait-primary'] },
    ])
    const request = app.standIn.requests.find((sent) => sent.key === 'getAppVersion')
    expect(request?.method).toBe('GET')
    expect(request?.path).toBe(EndpointTable.getAppVersion)
    expect(request?.params).toEqual({ centreId: '478', type: '1' })
  })

  // The code compares with `android` alone, so `windows` gets 2 just as `ios` does.
  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['windows', '2'],
  ])('sends type %s as %s', async (platform, type) => {
    const app = await launch({ platform })
    expect(app.standIn.requests[0].params.type).toBe(type)
  })
})

describe('version check', () => {
  // Parts compare as numbers, not text: 1.10.0 is newer than 1.9.0 although it sorts lower as
  // text. A missing part counts as 0, so 1.0 equals 1.0.0, and an older server version is not
  // offered.
  const orders: Array<[installed: string, server: string, offered: boolean]> = [
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.10.0', '1.9.0', false],
    ['1.0.1', '1.0.0', false],
    ['1.9.0', '1.10.0', true],
    ['1.0.0', '1.0.1', true],
  ]
  it.each(orders)('installed %s, server %s: offered %s', async (installed, version, offered) => {
    const app = await launch({ installed, server: { version, link: INSTALLER, remark: '修复问题' } })
    expect(app.host.modals.map((modal) => modal.options.title)).toEqual(offered ? ['发现新版本'] : [])
    // An installer waits for consent, so no download may start while the prompt is open.
    expect(app.ops()).not.toContain('downloadFile')
  })

  // Each body fails the check for a record with a text version, so `checkVersion` returns before
  // it reads a link.
  const oddAnswers: Array<[string, unknown]> = [
    ['a text (a body that is not JSON)', '<html>502 Bad Gateway</html>'],
    ['no data', { code: 0, msg: 'success' }],
    ['data that is not a record', { code: 0, data: '1.1.0' }],
    ['no version', { code: 0, data: { link: INSTALLER, remark: '修复问题' } }],
    ['a version that is not text', { code: 0, data: { version: 2, link: INSTALLER } }],
    ['a list', [{ version: '9.0.0' }]],
  ]
  it.each(oddAnswers)('ends silently on an answer with %s', async (_, body) => {
    const app = await launch({ versionAnswer: body })
    await expect(app.done).resolves.toBeUndefined()
    // One request shows that the check did run and ended on the answer, not before it.
    expect(app.versionChecks()).toBe(1)
    expect(app.host.modals).toEqual([])
    expectNothingDone(app)
  })

  it('ends silently when the version request gets no answer', async () => {
    // The fake clock goes in before the app starts, so a wait begun during the launch runs on it
    // and `advance` can end it.
    vi.useFakeTimers()
    const app = startApp()
    app.standIn.noAnswer('getAppVersion')
    const done = onLaunch(app.context)
    await app.advance(60000)
    await expect(done).resolves.toBeUndefined()
    expect(app.host.modals).toEqual([])
  })
})

describe('resource package', () => {
  it('downloads silently, then installs at the next launch, restarts, and cleans up at the one after', async () => {
    const first = await launch({
      server: { version: '1.1.0', link: PACKAGE },
      prepare: packageDownloads(PACKAGE),
    })
    await first.done
    expect(first.host.modals).toEqual([])
    expect(first.host.loading.titles).toEqual([])
    expect(first.callsOf('downloadFile')).toEqual([[PACKAGE]])
    expect(first.callsOf('saveFile')).toEqual([['_downloads/1.1.0.wgt']])
    // The path is the one `saveFile` returned, not the temporary download path; `completed: false`
    // sends the next launch to the install branch.
    expect(first.stored()[UPDATE_MARKER_KEY]).toEqual({
      completed: false,
      packgePath: '_doc/update/1.1.0.wgt',
    })

    const second = await launch({
      storage: first.stored(),
      server: { version: '1.1.0', link: PACKAGE },
      prepare: (host) => void host.script.installs.set('_doc/update/1.1.0.wgt', 'ok'),
    })
    expect(second.callsOf('install')).toEqual([['_doc/update/1.1.0.wgt', { force: true }]])
    expect(second.host.modals.map((modal) => modal.options)).toEqual([
      { title: '提示', content: '应用将重启以完成更新', showCancel: false },
    ])
    // The marker is already complete while the prompt is still open: a phone closed at this point
    // goes on to the clean-up at its next start and does not install again.
    expect(second.stored()[UPDATE_MARKER_KEY]).toEqual({
      completed: true,
      packgePath: '_doc/update/1.1.0.wgt',
    })
    expect(second.ops()).not.toContain('restart')
    second.host.modals[0].confirm()
    await second.done
    expect(second.ops()).toContain('restart')
    expect(second.versionChecks()).toBe(0)

    const third = await launch({
      storage: second.stored(),
      server: { version: '1.1.0', link: PACKAGE },
      prepare: (host) => void (host.script.removeSavedFile = 'ok'),
    })
    await third.done
    expect(third.callsOf('removeSavedFile')).toEqual([['_doc/update/1.1.0.wgt']])
    expect(third.stored()[UPDATE_MARKER_KEY]).toBeUndefined()
    expect(third.host.modals).toEqual([])
    // The phone still reports 1.0.0 against the server's 1.1.0 here, so a check would have fetched
    // the package again; clean-up alone must run.
    expect(third.versionChecks()).toBe(0)
  })

  it('shows no restart prompt when the forced install fails, drops the package, and checks again next time', async () => {
    const pending = { [UPDATE_MARKER_KEY]: { completed: false, packgePath: '_doc/update/1.1.0.wgt' } }
    const failed = await launch({
      storage: pending,
      prepare: (host) => {
        host.script.installs.set('_doc/update/1.1.0.wgt', 'fail')
        host.script.removeSavedFile = 'ok'
      },
    })
    await failed.done
    expect(failed.host.modals).toEqual([])
    expect(failed.ops()).not.toContain('restart')
    expect(failed.callsOf('removeSavedFile')).toEqual([['_doc/update/1.1.0.wgt']])
    // `installPending` removes the marker before it installs, so a failure leaves none behind and
    // the launch below checks the server.
    expect(failed.stored()[UPDATE_MARKER_KEY]).toBeUndefined()
    expect(failed.versionChecks()).toBe(0)

    const next = await launch({ storage: failed.stored() })
    expect(next.versionChecks()).toBe(1)
  })

  it('keeps the marker when the installed package cannot be deleted, and tries again without a check', async () => {
    const installed = { [UPDATE_MARKER_KEY]: { completed: true, packgePath: '_doc/update/1.1.0.wgt' } }
    const app = await launch({
      storage: installed,
      prepare: (host) => void (host.script.removeSavedFile = 'fail'),
    })
    await app.done
    // `cleanUpInstalled` removes the marker only after the delete succeeds, so a failed delete
    // leaves it unchanged.
    expect(app.stored()[UPDATE_MARKER_KEY]).toEqual(installed[UPDATE_MARKER_KEY])
    expect(app.versionChecks()).toBe(0)
  })

  // One case per step of `downloadPackage`: rejected download, status other than 200, failed save.
  // The marker is written last, so a failure in any of them leaves none.
  const failures: Array<[string, (host: TestHost) => void]> = [
    ['the download fails', (host) => void host.script.downloads.set(PACKAGE, 'fail')],
    [
      'the download answers 404',
      (host) => void host.script.downloads.set(PACKAGE, { status: 404, tempFilePath: '_downloads/x' }),
    ],
    [
      'keeping the file fails',
      (host) => {
        // Scripts a good download first, then replaces `saveFile`; in the other order the helper
        // would overwrite the failure.
        packageDownloads(PACKAGE)(host)
        host.script.saveFile = () => 'fail'
      },
    ],
  ]
  it.each(failures)('writes and shows nothing when %s', async (_, prepare) => {
    const app = await launch({ server: { version: '1.1.0', link: PACKAGE }, prepare })
    await app.done
    expect(app.host.modals).toEqual([])
    expect(app.stored()[UPDATE_MARKER_KEY]).toBeUndefined()
  })
})

describe('installer', () => {
  const offer = { version: '1.1.0', link: INSTALLER, remark: '1. 修复已知问题\n2. 优化体验' }

  it('prompts with the remark, and "下次更新" closes it and does nothing else', async () => {
    const app = await launch({ server: offer })
    expect(app.host.modals.map((modal) => modal.options)).toEqual([
      {
        title: '发现新版本',
        content: offer.remark,
        showCancel: true,
        cancelText: '下次更新',
        confirmText: '立即更新',
        confirmColor: '#FF9933',
      },
    ])
    app.host.modals[0].cancel()
    await app.done
    expectNothingDone(app)
    expect(app.host.loading.titles).toEqual([])
  })

  it('on "立即更新" shows "下载中..." with a mask, installs the download and restarts', async () => {
    const app = await launch({
      server: offer,
      prepare: (host) => {
        host.script.downloads.set(INSTALLER, { status: 200, tempFilePath: '_downloads/vorelka.apk' })
        host.script.installs.set('_downloads/vorelka.apk', 'ok')
      },
    })
    // The launch has stopped at the prompt, and loading starts only after the confirm, so a spy
    // set here still sees the call.
    const loading = vi.spyOn(app.host.prompt, 'showLoading')
    app.host.modals[0].confirm()
    await app.done
    expect(loading).toHaveBeenCalledWith({ title: '下载中...', mask: true })
    // The installer runs straight from the temporary path with `force: false`, while a package is
    // kept first and forced.
    expect(app.callsOf('install')).toEqual([['_downloads/vorelka.apk', { force: false }]])
    expect(app.ops().at(-1)).toBe('restart')
    expect(app.host.loading.shown).toBe(false)
  })

  it('ends the loading indicator and stays put when the installation fails', async () => {
    const app = await launch({
      server: offer,
      prepare: (host) => {
        host.script.downloads.set(INSTALLER, { status: 200, tempFilePath: '_downloads/vorelka.apk' })
        host.script.installs.set('_downloads/vorelka.apk', 'fail')
      },
    })
    app.host.modals[0].confirm()
    await app.done
    expect(app.host.debugMessages).toContain('install fail...')
    expect(app.ops()).not.toContain('restart')
    // The indicator is hidden as soon as the download ends, before the install, so a failed
    // install cannot leave it shown.
    expect(app.host.loading.shown).toBe(false)
  })

  // A 500 counts as a failed download: the status check throws into the same `catch` as a rejected
  // one, which hides the indicator.
  it.each([
    ['fails', 'fail' as const],
    ['answers 500', { status: 500, tempFilePath: '_downloads/error.html' }],
  ])('ends the loading indicator when the download %s', async (_, result) => {
    const app = await launch({
      server: offer,
      prepare: (host) => void host.script.downloads.set(INSTALLER, result),
    })
    app.host.modals[0].confirm()
    await app.done
    expect(app.host.loading.titles).toEqual(['下载中...'])
    expect(app.host.loading.shown).toBe(false)
    expect(app.ops()).not.toContain('install')
  })
})

describe('other links', () => {
  it.each([
    ['android', `market://details?id=${settings.androidPackageId}`],
    ['ios', `itms-apps://itunes.apple.com/app/id${settings.appStoreId}`],
  ])('opens the app market on %s after "立即更新" when the link is empty', async (platform, market) => {
    // An empty link is tested before the other kinds, and the platform then picks the address to
    // open.
    const app = await launch({ platform, server: { version: '1.1.0', link: '', remark: '新版本' } })
    expect(app.host.modals[0].options).toMatchObject({ title: '发现新版本', content: '新版本' })
    app.host.modals[0].confirm()
    await app.done
    expect(app.callsOf('openURL')).toEqual([[market]])
  })

  it('opens nothing when the empty-link prompt is declined', async () => {
    const app = await launch({ server: { version: '1.1.0', link: '' } })
    app.host.modals[0].cancel()
    await app.done
    expectNothingDone(app)
  })

  it('opens a download page outside the app after "立即更新"', async () => {
    const page = 'https://www.example.com/vorelka/download.html'
    const app = await launch({ server: { version: '1.1.0', link: page, remark: '去下载' } })
    app.host.modals[0].confirm()
    await app.done
    // The address holds neither `wgt` nor `apk`, so https alone does not make it a download.
    expect(app.callsOf('openURL')).toEqual([[page]])
    expect(app.ops()).not.toContain('downloadFile')
  })

  // Plain http from an origin not on the list: `wgt` or `apk` in the link no longer counts, and it
  // falls through to the last branch, which opens it outside the app after consent.
  const untrusted = [
    'http://mirror.example.net/vorelka/1.1.0.wgt',
    'http://mirror.example.net/vorelka/1.1.0.apk',
  ]
  it.each(untrusted)(
    'treats code from a plain http address of another origin as a page: %s',
    async (link) => {
      const app = await launch({ server: { version: '1.1.0', link, remark: '新版本' } })
      expect(app.host.modals.map((modal) => modal.options.title)).toEqual(['发现新版本'])
      app.host.modals[0].confirm()
      await app.done
      expect(app.ops()).not.toContain('downloadFile')
      expect(app.ops()).not.toContain('install')
      expect(app.callsOf('openURL')).toEqual([[link]])
    },
  )

  it('downloads a package from the API origin even over plain http', async () => {
    const link = `${TEST_ORIGIN}/downloads/1.1.0.wgt`
    // Holds the premise: over https the link would pass by its protocol and the origin comparison
    // would go untested.
    expect(link.startsWith('http://')).toBe(true)
    const app = await launch({ server: { version: '1.1.0', link }, prepare: packageDownloads(link) })
    await app.done
    expect(app.host.modals).toEqual([])
    expect(app.callsOf('downloadFile')).toEqual([[link]])
    expect(app.stored()[UPDATE_MARKER_KEY]).toMatchObject({ completed: false })
  })

  it('takes a link holding both "wgt" and "apk" for a package', async () => {
    // `wgt` is looked for before `apk`; in the other order this link would bring up the installer
    // prompt.
    const link = 'https://dl.example.com/apk/1.1.0.wgt'
    const app = await launch({ server: { version: '1.1.0', link }, prepare: packageDownloads(link) })
    await app.done
    expect(app.host.modals).toEqual([])
    expect(app.callsOf('downloadFile')).toEqual([[link]])
  })
})
