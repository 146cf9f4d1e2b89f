import type { Registrar } from '../context'
import { ok } from '../envelope'

/** The sample county: 松阳县 in 丽水市, 浙江省. */
export const COUNTY = {
  province: '浙江省',
  city: '丽水市',
  citycode: '0578',
  district: '松阳县',
  adcode: '331124',
  /** Bounding box of the county, longitude and latitude (GCJ-02). */
  box: { west: 119.2, east: 119.75, south: 28.2, north: 28.7 },
  center: { longitude: 119.4843, latitude: 28.4493 },
} as const

interface Place {
  longitude: number
  latitude: number
  township: string
  towncode: string
  street: string
  number: string
}

const places: Place[] = [
  { longitude: 119.4843, latitude: 28.4493, township: '西屏街道', towncode: '331124001000', street: '长松路', number: '88号' },
  { longitude: 119.49, latitude: 28.435, township: '水南街道', towncode: '331124002000', street: '松阴溪路', number: '16号' },
  { longitude: 119.465, latitude: 28.458, township: '望松街道', towncode: '331124003000', street: '望松路', number: '201号' },
  { longitude: 119.395, latitude: 28.525, township: '古市镇', towncode: '331124100000', street: '古市老街', number: '9号' },
  { longitude: 119.595, latitude: 28.32, township: '大东坝镇', towncode: '331124103000', street: '大东坝街', number: '32号' },
]

const empty: never[] = []

/** The map vendor's reverse-geocoding answer, as the back-end passes it on in `msg`. */
export function regeoAnswer(location: string): Record<string, unknown> {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location)
  if (!match) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const longitude = Number(match[1])
  const latitude = Number(match[2])
  const { box } = COUNTY
  if (longitude < box.west || longitude > box.east || latitude < box.south || latitude > box.north) {
    // The service answers empty lists where it knows no address.
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: empty,
        addressComponent: { country: empty, province: empty, city: empty, citycode: empty, district: empty, adcode: empty, township: empty, towncode: empty },
      },
    }
  }
  const near = places.reduce((best, p) =>
    (p.longitude - longitude) ** 2 + (p.latitude - latitude) ** 2 < (best.longitude - longitude) ** 2 + (best.latitude - latitude) ** 2 ? p : best,
  )
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${COUNTY.province}${COUNTY.city}${COUNTY.district}${near.township}${near.street}${near.number}`,
      addressComponent: {
        country: '中国',
        province: COUNTY.province,
        city: COUNTY.city,
        citycode: COUNTY.citycode,
        district: COUNTY.district,
        adcode: COUNTY.adcode,
        township: near.township,
        towncode: near.towncode,
        streetNumber: { street: near.street, number: near.number, location: `${near.longitude},${near.latitude}`, direction: '东', distance: '30' },
      },
    },
  }
}

// Reverse geocoding. The client's map key is not needed here and never logged.
export const registerCommon: Registrar = (app) => {
  app.get('/user/my/cityCode/regeo', (c) => {
    const answer = regeoAnswer(c.req.query('location') ?? '')
    return c.json(ok(null, { msg: JSON.stringify(answer) }))
  })
}
