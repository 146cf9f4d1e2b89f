/*
 * Sends coordinates through the reverse-geocoding route and reads the map service's answer out of
 * the JSON string in `msg`. Two rows lie inside the county and get a full address; the third lies
 * outside and gets empty lists.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../../../testing'

describe('reverse geocoding', () => {
  it.each`
    location                 | district      | address
    ${'119.4843,28.4493'}    | ${'松阳县'}   | ${'浙江省丽水市松阳县西屏街道长松路88号'}
    ${'119.396,28.524'}      | ${'松阳县'}   | ${'浙江省丽水市松阳县古市镇古市老街9号'}
    ${'116.397,39.909'}      | ${[]}         | ${[]}
  `('answers $location in msg as the map service would', async ({ location, district, address }) => {
    const s = standIn()
    const res = await s.call('GET', '/user/my/cityCode/regeo', { data: { location, key: 'secret-key-123', output: 'JSON' } })
    expect(res.code).toBe(200)
    const answer = JSON.parse(res.msg) as { infocode: string; regeocode: { formatted_address: unknown; addressComponent: { district: unknown } } }
    expect(answer.infocode).toBe('10000')
    expect(answer.regeocode.addressComponent.district).toEqual(district)
    expect(answer.regeocode.formatted_address).toEqual(address)
    // The request carries a key, so searching every captured log line shows that it does not leak
    // there.
    expect(s.lines.join('\n')).not.toContain('secret-key-123')
  })
})
