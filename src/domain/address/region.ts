import { areaList } from '@vant/area-data'

/** The three names the region picker gives. */
export interface RegionNames {
  province: string
  city: string
  area: string
}

/** The picker's names from its confirmed options; a level the picker leaves out reads as "". */
export function namesOf(options: ReadonlyArray<{ text?: unknown } | undefined>): RegionNames {
  const at = (index: number) => {
    const text = options[index]?.text
    return typeof text === 'string' ? text : ''
  }
  return { province: at(0), city: at(1), area: at(2) }
}

/**
 * The district code of stored names, so an edited address opens the picker at its own region; ""
 * when the names are not in the picker's data (the picker then starts at its first entry).
 */
export function regionCodeOf({ province, city, area }: RegionNames): string {
  if (!province || !city || !area) return ''
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== area) continue
    if (areaList.city_list[`${code.slice(0, 4)}00`] !== city) continue
    if (areaList.province_list[`${code.slice(0, 2)}0000`] === province) return code
  }
  return ''
}
