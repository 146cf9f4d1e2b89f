import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { regionCodeOf } from './region'

describe('regionCodeOf', () => {
  it.each([
    ['the county', ['浙江省', '丽水市', '松阳县'], '331124'],
    ['a municipality', ['上海市', '上海市', '徐汇区'], '310104'],
    // 鼓楼区 is a district of several cities: the one under the named city is meant.
    ['a district name several cities share', ['福建省', '福州市', '鼓楼区'], '350102'],
    ['a district of another city', ['浙江省', '杭州市', '徐汇区'], '330100'],
    ['a city of another province', ['浙江省', '上海市', '徐汇区'], '330000'],
    ['unknown names', ['火星', '', ''], ''],
    ['no names', [undefined, undefined, undefined], ''],
  ])('opens at %s', (_, [province, city, district], code) => {
    expect(regionCodeOf(areaList, { province, city, district })).toBe(code)
  })
})
