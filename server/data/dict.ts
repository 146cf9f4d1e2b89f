import type { DictType } from '../../contracts/dict'
import type { DictRow } from '../db/dict'

// The icon grid sends "10", "11", "14" and "15" to fixed pages; every other value is a merchant class,
// and the merchant catalogue uses these values as its class ids.
export const MERCHANT_CLASS_VALUES = ['1', '2', '3', '4', '5', '6', '7', '8'] as const

const merchant: [string, string, string][] = [
  ['1', '超市便利', 'supermarket'],
  ['2', '生鲜果蔬', 'fresh'],
  ['3', '餐饮美食', 'food'],
  ['4', '农家特产', 'specialty'],
  ['10', '生活缴费', 'lifepay'],
  ['11', '出行服务', 'travel'],
  ['5', '家政维修', 'repair'],
  ['6', '美容美发', 'beauty'],
  ['7', '酒店民宿', 'hotel'],
  ['8', '五金建材', 'hardware'],
  ['14', '商家地图', 'map'],
  ['15', '客服热线', 'service'],
]

const plain: Record<Exclude<DictType, 'merchant_attribute'>, [string, string][]> = {
  volunteer_team_type: [
    ['1', '社区志愿服务队'],
    ['2', '青年志愿服务队'],
    ['3', '巾帼志愿服务队'],
    ['4', '党员先锋服务队'],
    ['5', '企业志愿服务队'],
  ],
  volunteer_service_type: [
    ['1', '助老助残'],
    ['2', '环境保护'],
    ['3', '文明交通'],
    ['4', '应急救援'],
    ['5', '文化教育'],
    ['6', '医疗卫生'],
  ],
  volunteer_activity_type: [
    ['1', '社区服务'],
    ['2', '环保行动'],
    ['3', '关爱帮扶'],
    ['4', '文明宣传'],
    ['5', '应急演练'],
  ],
  integral_commodity_category: [
    ['1', '日用百货'],
    ['2', '粮油副食'],
    ['3', '家居清洁'],
    ['4', '数码配件'],
    ['5', '文具图书'],
  ],
}

/** The icon of a merchant-class row, as a path on the file host. */
export const dictIconPath = (name: string): string => `/dict/merchant/${name}.png`

export function seedDict(): DictRow[] {
  const rows: DictRow[] = merchant.map(([dictValue, dictLabel, icon], i) => ({
    dictType: 'merchant_attribute',
    dictCode: 101 + i,
    dictLabel,
    dictValue,
    remark: dictIconPath(icon),
  }))
  let code = 201
  for (const [dictType, list] of Object.entries(plain) as [DictType, [string, string][]][]) {
    for (const [dictValue, dictLabel] of list) rows.push({ dictType, dictCode: code++, dictLabel, dictValue, remark: '' })
  }
  return rows
}

/** Labels of the merchant-class icons, for the file host's drawings. */
export const merchantIcons: readonly { icon: string; label: string }[] = merchant.map(([, label, icon]) => ({ icon, label }))
