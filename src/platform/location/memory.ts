import { LocationError, type GeoPosition, type LocationErrorKind, type LocationService } from './types'

/** Answers with the scripted position, or fails with the scripted error kind. */
export class FakeLocation implements LocationService {
  // 县政府 of the sample county, GCJ-02.
  position: GeoPosition = { longitude: 118.416, latitude: 29.865 }
  error: LocationErrorKind | null = null
  calls = 0

  async getCurrentPosition(): Promise<GeoPosition> {
    this.calls++
    if (this.error) throw new LocationError(this.error)
    return { ...this.position }
  }
}
