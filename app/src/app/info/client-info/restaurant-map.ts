import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import type { CircleMarker, Map as LeafletMap, Polyline } from 'leaflet';
import { BUILD_CONFIG } from '../../shell/build-config';

/** A position on the map in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

type Leaflet = typeof import('leaflet');

const restaurantZoom = 15;

/** Our own pin: a terracotta drop with a plate, fork and knife. */
const restaurantPin = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 52" width="40" height="52" aria-hidden="true">
  <ellipse cx="20" cy="49" rx="8" ry="2.5" fill="#2b211c" opacity="0.25"/>
  <path d="M20 2C10.6 2 3 9.4 3 18.6 3 30.4 20 48 20 48s17-17.6 17-29.4C37 9.4 29.4 2 20 2z" fill="#a4552f" stroke="#ffffff" stroke-width="2.5"/>
  <circle cx="20" cy="18.5" r="10" fill="#ffffff"/>
  <path d="M15.5 12.5v5.2a2 2 0 0 0 1.4 1.9V25h1.4v-5.4a2 2 0 0 0 1.4-1.9v-5.2M17.6 12.5v4.4M23.8 12.5c-1.5 0-2.4 2-2.4 4.6 0 1.6.6 2.4 1.6 2.6V25h1.4V12.5z" fill="none" stroke="#a4552f" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The map of the info page: the restaurant's pin and, while the guest's position is known, a dot
 * there and a line to it. Map tiles come from the build's tile address; without one (tests,
 * offline builds) the map draws its markers on a plain background and asks no server for tiles.
 * Leaflet is loaded with the first map, so the app's start does not carry it.
 */
@Component({
  selector: 'app-restaurant-map',
  template: '<div class="restaurant-map-canvas"></div>',
  styleUrl: './restaurant-map.scss',
  // Leaflet builds the map's elements itself, outside the template's style scope.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestaurantMap {
  readonly restaurant = input.required<MapPoint>();
  readonly restaurantName = input('');
  /** The guest's position; null while unknown. */
  readonly guest = input<MapPoint | null>(null);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly tileUrl = inject(BUILD_CONFIG, { optional: true })?.mapTileUrl;
  private readonly leaflet = signal<{ library: Leaflet; map: LeafletMap } | null>(null);
  private guestMarks: { dot: CircleMarker; line: Polyline } | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => {
      destroyed = true;
      this.leaflet()?.map.remove();
    });
    afterNextRender(() => {
      void import('leaflet').then((module) => {
        // Leaflet is a CommonJS module: bundled, its exports arrive as the default export.
        const library = (module as { default?: Leaflet }).default ?? module;
        if (!destroyed) this.leaflet.set({ library, map: this.createMap(library) });
      });
    });
    effect(() => {
      const leaflet = this.leaflet();
      if (leaflet) this.showGuest(leaflet.library, leaflet.map, this.restaurant(), this.guest());
    });
  }

  private createMap(library: Leaflet): LeafletMap {
    const canvas = this.host.querySelector<HTMLElement>('.restaurant-map-canvas')!;
    const restaurant = this.restaurant();
    const map = library.map(canvas, {
      center: [restaurant.lat, restaurant.lng],
      zoom: restaurantZoom,
      zoomControl: false,
      attributionControl: false,
      // Nothing on the map takes the keyboard; it would only be one more stop for the tab key.
      keyboard: false,
    });
    if (this.tileUrl) library.tileLayer(this.tileUrl, { maxZoom: 19 }).addTo(map);
    const pin = library
      .marker([restaurant.lat, restaurant.lng], {
        icon: library.divIcon({
          className: 'restaurant-pin',
          html: restaurantPin,
          iconSize: [40, 52],
          iconAnchor: [20, 48],
        }),
        keyboard: false,
        interactive: false,
      })
      .addTo(map);
    const pinElement = pin.getElement();
    pinElement?.setAttribute('role', 'img');
    pinElement?.setAttribute('aria-label', this.restaurantName() || 'Restaurangen');
    // The page lays out while its drawer slides in; the map measures itself again when its size settles.
    if (typeof ResizeObserver !== 'undefined') {
      const resizes = new ResizeObserver(() => map.invalidateSize());
      resizes.observe(canvas);
      map.on('unload', () => resizes.disconnect());
    }
    return map;
  }

  private showGuest(library: Leaflet, map: LeafletMap, restaurant: MapPoint, guest: MapPoint | null): void {
    if (!guest) {
      this.guestMarks?.dot.remove();
      this.guestMarks?.line.remove();
      this.guestMarks = null;
      return;
    }
    const line: [number, number][] = [
      [restaurant.lat, restaurant.lng],
      [guest.lat, guest.lng],
    ];
    if (this.guestMarks) {
      this.guestMarks.dot.setLatLng([guest.lat, guest.lng]);
      this.guestMarks.line.setLatLngs(line);
      return;
    }
    this.guestMarks = {
      line: library
        .polyline(line, { color: '#808080', opacity: 0.4, weight: 4, interactive: false, className: 'guest-line' })
        .addTo(map),
      dot: library
        .circleMarker([guest.lat, guest.lng], {
          radius: 7,
          color: '#5D5DFF',
          opacity: 0.7,
          weight: 4,
          fillColor: '#4C4CFF',
          fillOpacity: 1,
          interactive: false,
          className: 'guest-position',
        })
        .addTo(map),
    };
  }
}
