/**
 * Orders two version texts by their dot-separated numbers: "1.10.0" is newer than "1.9.0". A missing
 * part counts as 0; a part that is not a number is compared as text.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.')
  const right = b.trim().split('.')
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0'
    const y = right[i] ?? '0'
    const bothNumbers = /^\d+$/.test(x) && /^\d+$/.test(y)
    const order = bothNumbers ? Math.sign(Number(x) - Number(y)) : x < y ? -1 : x > y ? 1 : 0
    if (order !== 0) return order
  }
  return 0
}

/** Whether the server's version is strictly newer than the installed one. */
export function isNewer(serverVersion: string, installedVersion: string): boolean {
  return compareVersions(serverVersion, installedVersion) > 0
}
