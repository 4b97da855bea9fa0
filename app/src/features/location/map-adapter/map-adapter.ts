/** A point in decimal degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the map looks: its centre and zoom level. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** A map drawn into an element, whatever library draws it. */
export interface MapView {
  /** Moves the camera; the map comes to rest there afterwards. */
  moveCamera(position: CameraPosition): void;
  /** Every movement, by a drag or by `moveCamera`. */
  onCameraMove(listener: (position: CameraPosition) => void): void;
  /** Each time the camera comes to rest, also once when the map is first shown. */
  onCameraIdle(listener: (position: CameraPosition) => void): void;
  destroy(): void;
}

/** Creates map views; each map library has one. */
export interface MapAdapter {
  create(element: HTMLElement, initial: CameraPosition): Promise<MapView>;
}
