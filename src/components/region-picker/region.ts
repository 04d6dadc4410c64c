/** The three names the region picker gives. */
export interface RegionNames {
  province: string
  city: string
  area: string
}

/** The kit's region table: province, city and district names by code. */
export interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

// The table is the largest thing any screen needs, and only once its picker opens.
let table: Promise<RegionTable> | undefined
export function loadRegionTable(): Promise<RegionTable> {
  table ??= import('@vant/area-data').then((module) => module.areaList as RegionTable)
  // A failed load is tried again at the next opening.
  table.catch(() => (table = undefined))
  return table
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
 * The district code of stored names, so that the picker opens at their own region; "" when the
 * names are not in the table (the picker then starts at its first entry).
 */
export function regionCodeOf(areaList: RegionTable, { province, city, area }: RegionNames): string {
  if (!province || !city || !area) return ''
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== area) continue
    if (areaList.city_list[`${code.slice(0, 4)}00`] !== city) continue
    if (areaList.province_list[`${code.slice(0, 2)}0000`] === province) return code
  }
  return ''
}
