import type { Region } from '@/config/appConfig'

/** Province, city and county names by their 6-digit codes (the shape of the kit's area data). */
export interface AreaTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

function codeOf(list: Record<string, string>, name: string | undefined, prefix: string): string | undefined {
  if (!name) return undefined
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/**
 * The code a picker opens at for three names: the district's, or the deepest level that matched
 * (a city of another province, or an unknown name, stops the descent).
 */
export function regionCodeOf(table: AreaTable, names: Partial<Pick<Region, 'province' | 'city' | 'district'>>): string {
  const province = codeOf(table.province_list, names.province, '')
  if (!province) return ''
  const city = codeOf(table.city_list, names.city, province.slice(0, 2))
  if (!city) return province
  return codeOf(table.county_list, names.district, city.slice(0, 4)) ?? city
}

/** The region of the picker's three chosen columns; a column left empty gives empty texts. */
export function pickedRegion(options: readonly ({ text?: unknown; value?: unknown } | undefined)[]): Region {
  const [p, c, d] = options
  const text = (o: { text?: unknown } | undefined): string => (o?.text === undefined ? '' : String(o.text))
  const value = (o: { value?: unknown } | undefined): string => (o?.value === undefined ? '' : String(o.value))
  return {
    province: text(p),
    city: text(c),
    district: text(d),
    provinceCode: value(p),
    cityCode: value(c),
    districtCode: value(d),
  }
}
