import type { Map as LeafletMap } from 'leaflet';
import { config } from '../../../config';
import type { CameraPosition, MapAdapter, MapView } from './map-adapter';

/**
 * A jump that puts the point exactly in the middle: without `reset` (which Leaflet reads but does not declare), a jump
 * near the current view is made as a pan rounded to whole pixels, and the point under the pin drifts by a part of one.
 */
const exactJump = { animate: false, reset: true };

const positionOf = (map: LeafletMap): CameraPosition => {
  const centre = map.getCenter();
  return { target: { lat: centre.lat, lng: centre.lng }, zoom: map.getZoom() };
};

/** The open map: Leaflet with the tile server of the settings. Loaded on first use. */
export function leafletMapAdapter(tileUrl: string = config.mapTileUrl) {
  return {
    async create(element, initial) {
      const [{ default: L }] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
      // The top of the map belongs to the page's search row.
      const map = L.map(element, { zoomControl: false, attributionControl: true });
      L.control.zoom({ position: 'bottomright' }).addTo(map);
      L.tileLayer(tileUrl, {
        maxZoom: 19,
        attribution: '&copy; OpenStreetMap contributors',
      }).addTo(map);
      map.setView([initial.target.lat, initial.target.lng], initial.zoom, { animate: false });
      // The element may have been laid out while the page was still sliding in, and the page moves when the room
      // above it (a toast, the offline line) changes: the point under the pin stays exactly where it was.
      let resizing = false;
      const resize = new ResizeObserver(() => {
        const centre = map.getCenter();
        // The moves of the new size itself are not rests of the camera: only the point set back again is told.
        resizing = true;
        map.invalidateSize({ pan: false });
        resizing = false;
        map.setView(centre, map.getZoom(), exactJump);
      });
      resize.observe(element);
      const idleListeners: ((position: CameraPosition) => void)[] = [];
      let destroyed = false;
      map.on('moveend', () => {
        if (resizing) return;
        for (const listener of idleListeners) listener(positionOf(map));
      });
      return {
        moveCamera(position) {
          if (destroyed) return;
          // A jump, as on the phone's map: no pan animation whose middle could come to rest.
          map.setView([position.target.lat, position.target.lng], position.zoom, exactJump);
        },
        onCameraMove(listener) {
          map.on('move', () => {
            if (!resizing) listener(positionOf(map));
          });
        },
        onCameraIdle(listener) {
          idleListeners.push(listener);
          // The first rest happened before anyone listened.
          queueMicrotask(() => {
            if (!destroyed) listener(positionOf(map));
          });
        },
        destroy() {
          destroyed = true;
          resize.disconnect();
          map.remove();
        },
      } satisfies MapView;
    },
  } satisfies MapAdapter;
}
