import type { Map as LeafletMap } from 'leaflet';
import { config } from '../../../config';
import type { CameraPosition, MapAdapter, MapView } from './map-adapter';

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
      // The element may have been laid out while the page was still sliding in.
      const resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
      resize.observe(element);
      const idleListeners: ((position: CameraPosition) => void)[] = [];
      let destroyed = false;
      map.on('moveend', () => {
        for (const listener of idleListeners) listener(positionOf(map));
      });
      return {
        moveCamera(position) {
          if (destroyed) return;
          // A jump, as on the phone's map: no pan animation whose middle could come to rest.
          map.setView([position.target.lat, position.target.lng], position.zoom, { animate: false });
        },
        onCameraMove(listener) {
          map.on('move', () => listener(positionOf(map)));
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
