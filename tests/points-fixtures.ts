/** The member of the points screens' tests (mall, log), with a shop above it. */
export const POINTS_MEMBER = { id: 10001, centreId: 478, upshopTid: 232, nickname: '小薇' }
const TOKEN = 'points-token'

/** Opens a points screen logged in as `user` (the points member by default), above another screen. */
export const asPointsMember = (
  user: Record<string, unknown> = POINTS_MEMBER,
  seed: Record<string, unknown> = {},
) => ({
  lifeData: { app_token: TOKEN, app_user: user },
  seed: { tokens: { [TOKEN]: 10001 }, ...seed },
  below: ['/pages/login/user-agreement/user-agreement'],
})
