/*
 * Replaces the phone's scanner with one that leaves every scan pending until the test ends it with
 * a text, a cancel or an error.
 */
import type { CodeScanner, ScanKind } from '@/platform/types'

/** A scan the screen started; the test ends it as the camera would. */
export interface RecordedScan {
  kinds: ScanKind[]
  read(text: string): void
  cancel(): void
  fail(error?: unknown): void
}

export interface RecordingScanner extends CodeScanner {
  scans: RecordedScan[]
}

export function createRecordingScanner(): RecordingScanner {
  const scanner: RecordingScanner = {
    scans: [],
    scan: (kinds) =>
      new Promise<string | null>((resolve, reject) => {
        scanner.scans.push({
          kinds,
          read: resolve,
          // Leaving the scanner resolves with null; only `fail` rejects the promise.
          cancel: () => resolve(null),
          fail: (error = { errMsg: 'scanCode:fail' }) => reject(error),
        })
      }),
  }
  return scanner
}
