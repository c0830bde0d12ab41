import type { CircleMarkerOptions, Map as LeafletMap, Marker, PolylineOptions } from 'leaflet';
import { isRecord } from '@zelvo/tree';

// The app's maps: Leaflet loaded on first use, our own pin, and tiles only from the build's tile address.

/** A position on the map in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

export type Leaflet = typeof import('leaflet');

/** Degrees as restaurant data holds them: a number or numeric text. */
function degrees(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A stored position (`latitude`, `longitude`, numbers or numeric text) as a map point; undefined when it cannot be read. */
export function mapPointOf(location: unknown): MapPoint | undefined {
  if (!isRecord(location)) return undefined;
  const lat = degrees(location['latitude']);
  const lng = degrees(location['longitude']);
  return lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? { lat, lng }
    : undefined;
}

/** Leaflet, loaded with the first map so that the app's start does not carry it. */
export async function loadLeaflet(): Promise<Leaflet> {
  const module = await import('leaflet');
  // Leaflet is a CommonJS module: bundled, its exports arrive as the default export.
  return (module as { default?: Leaflet }).default ?? module;
}

export interface LeafletMapOptions {
  center: MapPoint;
  zoom: number;
  /** The build's tile address; without one the map draws on a plain ground and fetches nothing. */
  tileUrl: string | undefined;
}

/**
 * A map without Leaflet's own controls in `canvas`. It measures itself again whenever the
 * canvas changes size, as it does while a page slides in.
 */
export function createLeafletMap(library: Leaflet, canvas: HTMLElement, options: LeafletMapOptions): LeafletMap {
  const map = library.map(canvas, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
    // Nothing on the map takes the keyboard; it would only be one more stop for the tab key.
    keyboard: false,
  });
  if (options.tileUrl) library.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map);
  if (typeof ResizeObserver !== 'undefined') {
    const resizes = new ResizeObserver(() => map.invalidateSize());
    resizes.observe(canvas);
    map.on('unload', () => resizes.disconnect());
  }
  return map;
}

/** Our own pin: a drop in the given colour with a symbol drawn in white. */
function pinSvg(color: string, symbol: string): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 52" width="40" height="52" aria-hidden="true">
  <ellipse cx="20" cy="49" rx="8" ry="2.5" fill="#2b211c" opacity="0.25"/>
  <path d="M20 2C10.6 2 3 9.4 3 18.6 3 30.4 20 48 20 48s17-17.6 17-29.4C37 9.4 29.4 2 20 2z" fill="${color}" stroke="#ffffff" stroke-width="2.5"/>
  <circle cx="20" cy="18.5" r="10" fill="#ffffff"/>
  ${symbol}
</svg>`;
}

/** A plate's fork and knife, for the restaurant. */
const forkAndKnife = (color: string) =>
  `<path d="M15.5 12.5v5.2a2 2 0 0 0 1.4 1.9V25h1.4v-5.4a2 2 0 0 0 1.4-1.9v-5.2M17.6 12.5v4.4M23.8 12.5c-1.5 0-2.4 2-2.4 4.6 0 1.6.6 2.4 1.6 2.6V25h1.4V12.5z" fill="none" stroke="${color}" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A house with its door, for a delivery address. */
const house = (color: string) =>
  `<path d="M13.5 19.2 20 13.4l6.5 5.8M15.4 17.6v6.6h9.2v-6.6M18.6 24.2v-3.6h2.8v3.6" fill="none" stroke="${color}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`;

const restaurantColor = '#a4552f';
const addressColor = '#2f5fa4';

export type PinKind = 'restaurant' | 'address';

const pins: Record<PinKind, string> = {
  restaurant: pinSvg(restaurantColor, forkAndKnife(restaurantColor)),
  address: pinSvg(addressColor, house(addressColor)),
};

/** A pin on the map that is a picture to assistive technology, named by `label`, and takes no pointer or key. */
export function addPin(library: Leaflet, map: LeafletMap, kind: PinKind, point: MapPoint, label: string): Marker {
  const pin = library
    .marker([point.lat, point.lng], {
      icon: library.divIcon({
        className: `map-pin ${kind}-pin`,
        html: pins[kind],
        iconSize: [40, 52],
        iconAnchor: [20, 48],
      }),
      keyboard: false,
      interactive: false,
    })
    .addTo(map);
  const element = pin.getElement();
  element?.setAttribute('role', 'img');
  element?.setAttribute('aria-label', label);
  return pin;
}

/** The guest's own position: a blue dot. */
export const guestDotOptions: CircleMarkerOptions = {
  radius: 7,
  color: '#5D5DFF',
  opacity: 0.7,
  weight: 4,
  fillColor: '#4C4CFF',
  fillOpacity: 1,
  interactive: false,
  className: 'guest-position',
};

/** The grey line from the restaurant. */
export const guestLineOptions: PolylineOptions = {
  color: '#808080',
  opacity: 0.4,
  weight: 4,
  interactive: false,
  className: 'guest-line',
};
