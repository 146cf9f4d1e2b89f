/*
 * Wraps the callback-based geolocation call in a promise, sorts its failures into the app's error
 * kinds and converts the fix before returning it.
 */
import { LocationError, type GeoPosition, type LocationErrorKind, type LocationService } from './types'

const TIMEOUT_MS = 15_000

function kindOf(error: GeolocationPositionError): LocationErrorKind {
  // A time-out matches neither test and ends up as "other".
  if (error.code === error.PERMISSION_DENIED) return 'refused'
  if (error.code === error.POSITION_UNAVAILABLE) return 'disabled'
  return 'other'
}

/** The browser's geolocation (WGS-84), converted to GCJ-02 as the map services expect. */
export class BrowserLocation implements LocationService {
  /**
   * May be undefined, also where no navigator exists; the failure then comes with the first
   * request, not at construction.
   */
  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  async getCurrentPosition(): Promise<GeoPosition> {
    const geo = this.geolocation
    if (!geo) throw new LocationError('disabled', 'geolocation unavailable')
    const coords = await new Promise<GeolocationCoordinates>((resolve, reject) => {
      // `maximumAge: 0` rules out a cached position.
      geo.getCurrentPosition(
        (p) => resolve(p.coords),
        (e) => reject(new LocationError(kindOf(e), e.message)),
        { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
      )
    })
    // Loaded on first use: start-up does not need it.
    const { default: gcoord } = await import('gcoord')
    // Longitude comes first in gcoord's pairs, both in and out.
    const [longitude, latitude] = gcoord.transform<[number, number]>([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
    return { longitude, latitude }
  }
}
