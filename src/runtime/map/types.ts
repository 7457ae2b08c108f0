// What a page gives the map view and hears from it. Points are GCJ-02 degrees.

export interface MapPointInput {
  latitude: number | string
  longitude: number | string
}

export interface MapCallout {
  content: string
  /** "ALWAYS" keeps it open; "BYCLICK" opens it on a tap of the marker. */
  display?: 'ALWAYS' | 'BYCLICK'
  color?: string
  bgColor?: string
  fontSize?: number
  padding?: number
  borderRadius?: number
}

export interface MapMarker extends MapPointInput {
  id: number | string
  /** A picture's address; without one the view draws its own pin. */
  iconPath?: string
  width?: number
  height?: number
  callout?: MapCallout
  /** Shown beside the marker as plain text. */
  label?: { content: string; color?: string; bgColor?: string }
  zIndex?: number
}

export interface MapCircle extends MapPointInput {
  /** Metres. */
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

export interface MapPolyline {
  points: MapPointInput[]
  color?: string
  width?: number
  dottedLine?: boolean
  /** A border of this width on each side of the line, in `borderColor`. */
  borderWidth?: number
  borderColor?: string
}

export interface RegionChangeEvent {
  type: 'regionchange'
  detail: {
    type: 'begin' | 'end'
    /** "drag" by the user, "scale" a zoom, "update" a move the page asked for. */
    causedBy: 'drag' | 'scale' | 'update'
  }
}

export interface MapTapEvent {
  latitude: number
  longitude: number
}

/** The map context a page holds through the view's ref. */
export interface MapContext {
  getCenterLocation(): Promise<{ latitude: number; longitude: number }>
  /** Moves to the point, or to the device position without one; rejects when there is none. */
  moveToLocation(point?: MapPointInput): Promise<void>
  /** Fits the view to the points. */
  includePoints(opts: { points: MapPointInput[]; padding?: number[] }): void
}
