/** The first three and the last four characters; every one between them shows as "*". */
export function maskIdCard(number: string): string {
  if (number.length <= 7) return '*'.repeat(number.length)
  return number.slice(0, 3) + '*'.repeat(number.length - 7) + number.slice(-4)
}
