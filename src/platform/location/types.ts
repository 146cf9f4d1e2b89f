/** A position in the GCJ-02 coordinate system. */
export interface GeoPosition {
  longitude: number
  latitude: number
}

/**
 * - `refused`: the user refused this app the location;
 * - `disabled`: location services are off, or the system permission is denied;
 * - `other`: any other failure (time-out, no fix).
 */
export type LocationErrorKind = 'refused' | 'disabled' | 'other'

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message = `location ${kind}`,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export interface LocationService {
  /** The device position in GCJ-02; rejects with a LocationError. */
  getCurrentPosition(): Promise<GeoPosition>
}
