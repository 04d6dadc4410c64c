/** The app's one mobile-number test: eleven digits of a mainland mobile number. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** The toast for a typed phone number that cannot be used, or undefined when it can. */
export function mobileNumberProblem(text: string): string | undefined {
  if (text === '') return '请输入手机号'
  if (!isMobileNumber(text)) return '请输入正确的手机号'
  return undefined
}
