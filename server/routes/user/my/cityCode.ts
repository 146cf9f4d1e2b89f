/*
 * Imitates a map vendor's reverse geocoding for a single county. The route passes the `location`
 * query text to `regeoAnswer`, which parses it, compares it with the county's bounding box and
 * picks the nearest known place. The result travels as a JSON string in `msg` of a successful
 * envelope, so clients must parse it a second time.
 */
import { COUNTY, PLACES } from '../../../data/county'
import { ok } from '../../../envelope'
import type { RouteGroup } from '../../../family'
import { query, z } from '../../../validate'

const empty: never[] = []

/** The map vendor's reverse-geocoding answer, as the back-end passes it on in `msg`. */
export function regeoAnswer(location: string): Record<string, unknown> {
  // Longitude comes first, as in `119.4843,28.4493`; spaces around either number are accepted, but
  // exponents or a third value are not.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location)
  if (!match) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const longitude = Number(match[1])
  const latitude = Number(match[2])
  const { box } = COUNTY
  // Points exactly on an edge of the box still count as inside.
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
  // Squared degrees are enough for ranking places, so no root is taken; the value is not a
  // distance in metres.
  const distance = (p: { longitude: number; latitude: number }): number => (p.longitude - longitude) ** 2 + (p.latitude - latitude) ** 2
  // On a tie the earlier place stays. Without a start value `reduce` throws on an empty list, so
  // `PLACES` needs at least one entry.
  const near = PLACES.reduce((best, p) => (distance(p) < distance(best) ? p : best))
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
export const cityCode: RouteGroup = (r) => {
  // A missing `location` becomes an empty string and ends as `INVALID_PARAMS` inside a 200
  // envelope, not as a validation error.
  r.get('/cityCode/regeo', query(z.object({ location: z.string().default('') })), (c) => {
    const answer = regeoAnswer(c.req.valid('query').location)
    return c.json(ok(null, { msg: JSON.stringify(answer) }))
  })
}
