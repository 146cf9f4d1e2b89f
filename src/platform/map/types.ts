/** A place to show on the system map. */
export interface MapLocation {
  longitude: number
  latitude: number
  /** Zoom level, 5 to 18. */
  scale?: number
  name?: string
  address?: string
}

/** The phone's own map application. */
export interface MapService {
  /** Shows the place; a back press closes it. Resolves once it has closed. */
  openLocation(place: MapLocation): Promise<void>
}
