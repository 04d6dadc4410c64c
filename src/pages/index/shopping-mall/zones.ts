/** What the zone screen asks and shows for one zone title. */
export interface Zone {
  /** Empty text asks every type. */
  productType: number | ''
  /** 1 in its zone, empty text elsewhere; both are sent with every request. */
  ishot: 1 | ''
  iscredits: 1 | ''
  /** Whether the advert tasks show (they are asked in every zone). */
  tasks: boolean
}

const plain = { ishot: '', iscredits: '', tasks: false } as const

const ZONES: Record<string, Zone> = {
  积分兑换专区: { ...plain, productType: 5 },
  乡村振兴专区: { ...plain, productType: 0, iscredits: 1 },
  每日爆品区: { ...plain, productType: 0, ishot: 1 },
  广告电商: { ...plain, productType: 9, tasks: true },
  VIP会员套餐: { ...plain, productType: 12 },
}

/** The zone of a title; any other title asks every type and shows no tasks. */
export function zoneOf(title: string): Zone {
  return Object.hasOwn(ZONES, title) ? ZONES[title] : { ...plain, productType: '' }
}

/** The watch value sent for an advert watched to its end: the whole seconds from the tap to the close. */
export function watchSeconds(startMs: number, closeMs: number): number {
  return Math.max(0, Math.floor((closeMs - startMs) / 1000))
}
