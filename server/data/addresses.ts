/*
 * Builds the sample address rows, each from a short call that joins a person, a phone number and a
 * detail line with one of the region presets. The presets carry the names and codes of province,
 * city and district together, so that a row cannot mix them. Row ids come from a module counter
 * which the seeding function restarts, so they follow the order of the list.
 */
import type { AddressRow } from '../db/addresses'
import { COUNTY } from './county'
import { SAMPLE } from './users'

type Region = Pick<AddressRow, 'province' | 'city' | 'district' | 'provinceCode' | 'cityCode' | 'districtCode'>

const songyang: Region = {
  province: COUNTY.province,
  city: COUNTY.city,
  district: COUNTY.district,
  provinceCode: COUNTY.provinceCode,
  cityCode: COUNTY.cityCode,
  districtCode: COUNTY.adcode,
}
/**
 * Later keys win in a spread, so only the district is replaced while province 330000 and city
 * 331100 stay. This works only for districts of the same city; the presets below spell out all six
 * fields.
 */
const liandu: Region = { ...songyang, district: '莲都区', districtCode: '331102' }
const suichang: Region = { ...songyang, district: '遂昌县', districtCode: '331123' }
const xihu: Region = { province: '浙江省', city: '杭州市', district: '西湖区', provinceCode: '330000', cityCode: '330100', districtCode: '330106' }
const xuhui: Region = { province: '上海市', city: '上海市', district: '徐汇区', provinceCode: '310000', cityCode: '310100', districtCode: '310104' }

let nextId = 0
function address(userId: string, name: string, phone: string, region: Region, detail: string, isDefault: 0 | 1 = 0): AddressRow {
  nextId += 1
  return { id: String(nextId), userId, name, phone, ...region, address: detail, isDefault }
}

/** The usual resident has a dozen addresses, one the default, some outside the county; `SAMPLE.bare` has none. */
export function seedAddresses(): AddressRow[] {
  // Restarting the counter gives each seeding the ids '1' to '14'. Without it a second call in the
  // same process would begin at '15'.
  nextId = 0
  const me = SAMPLE.resident
  return [
    address(me, '青溪居民', '13800138000', songyang, '西屏街道长松路88号阳光小区3幢2单元501室', 1),
    address(me, '陈静', '13800138007', songyang, '水南街道松阴溪路16号'),
    address(me, '叶建平', '13912345678', songyang, '古市镇古市老街9号'),
    address(me, '青溪居民', '13800138000', songyang, '望松街道望松路201号松阳县人民医院住院部'),
    address(me, '周丽', '15857801234', songyang, '大东坝镇大东坝街32号'),
    address(me, '吴小军', '18905781122', songyang, '新兴镇新兴街18号'),
    address(me, '', '13675782233', songyang, '西屏街道人民大街101号（快递柜）'),
    address(me, '叶晓燕', '13587654321', liandu, '白云街道丽阳街588号'),
    address(me, '青溪居民', '13800138000', suichang, '妙高街道北街12号'),
    address(me, '刘志强', '13800138006', xihu, '文三路478号华星时代广场A座12楼'),
    address(me, '王海', '17757803344', xuhui, '漕溪北路398号汇智大厦1806室'),
    address(me, '潘立新', '13800138008', songyang, '西屏街道紫荆东路6号志愿服务站'),
    address('10004', '周建国', '13800138004', songyang, '西屏街道解放街45号', 1),
    address('10004', '周建国', '13800138004', liandu, '紫金街道花园路3号'),
  ]
}
