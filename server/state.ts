import settings from './seed/settings.json'
import centres from './seed/centres.json'
import shops from './seed/shops.json'

export type Row = Record<string, unknown>

/** Everything the stand-in knows; a fresh copy of the seed for each server (and each test). */
export interface StandInState {
  settings: typeof settings & Row
  centres: Row[]
  shops: Row[]
  members: Row[]
  /** Login tokens and the member each one belongs to. */
  tokens: Record<string, number>
  /** Last SMS code sent to each phone. */
  smsCodes: Record<string, string>
  [collection: string]: unknown
}

export type SeedPatch = Partial<StandInState>

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** Each area of the stand-in adds its own seed collections. */
export function createState(extraSeeds: Array<() => SeedPatch>, patch: SeedPatch = {}): StandInState {
  const state: StandInState = {
    settings: clone(settings),
    centres: clone(centres),
    shops: clone(shops),
    members: [],
    tokens: {},
    smsCodes: {},
  }
  for (const seed of extraSeeds) Object.assign(state, clone(seed()))
  return Object.assign(state, clone(patch))
}
