import type { Row, SeedPatch } from '@server/state'

/** A logged-in member by id (more of the stored record in `user`), with a seed patch beside. */
export function signedIn(id: number, user: Row = {}, seed: SeedPatch = {}) {
  const token = `token-member-${id}`
  return {
    seed: { tokens: { [token]: id }, ...seed },
    lifeData: { app_token: token, app_user: { id, ...user } },
  }
}
