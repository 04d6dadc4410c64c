import { readRows, readText } from '@/api/answer'
import { pictures } from '@/config'
import { isPresent } from '@/domain/present'

export interface Shortcut {
  name: string
  /** The category id; the points shortcut never uses its own. */
  id: string
  picture: string
}

const POINTS_ZONE = '积分兑换专区'
const POINTS_SHORTCUT = '积分商城'

/** The four shortcuts with their default ids (categories of the shipped data). */
export function defaultShortcuts(): Shortcut[] {
  return [
    { name: '半成品', id: '631458', picture: pictures.home.shortcutHalfCooked },
    { name: '净菜', id: '631459', picture: pictures.home.shortcutCleanVeg },
    { name: '购物馆', id: '631460', picture: pictures.home.shortcutMall },
    { name: POINTS_SHORTCUT, id: '', picture: pictures.home.shortcutPoints },
  ]
}

/**
 * The shortcuts with the ids of the categories of the same name; a later category of one name wins,
 * and a shortcut without one (or whose category has no id) keeps its default id.
 */
export function matchShortcuts(categories: unknown): Shortcut[] {
  const idByName = new Map<string, string>()
  for (const category of readRows(categories)) {
    const id = readText(category.id)
    if (isPresent(id)) idByName.set(readText(category.name), id)
  }
  return defaultShortcuts().map((shortcut) => ({
    ...shortcut,
    id: idByName.get(shortcut.name) ?? shortcut.id,
  }))
}

/** Where a shortcut leads: the points zone by name, every other one the category product list. */
export function shortcutUrl(shortcut: Shortcut): string {
  if (shortcut.name === POINTS_SHORTCUT) return zoneUrl(POINTS_ZONE)
  return `/sub/user/fenlei/fenlei?id=${encodeURIComponent(shortcut.id)}`
}

/** The two zone pictures; a tap opens the zone screen by its name. */
export function zones() {
  return [
    { name: POINTS_ZONE, picture: pictures.home.zonePoints },
    { name: 'VIP会员套餐', picture: pictures.home.zoneVip },
  ]
}

export const zoneUrl = (name: string) => `/pages/index/shopping-mall/shopping-mall?title=${name}`
