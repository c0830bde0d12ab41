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
import {
  addPin,
  createLeafletMap,
  guestDotOptions,
  guestLineOptions,
  type Leaflet,
  loadLeaflet,
  type MapPoint,
} from '../leaflet-map';

const restaurantZoom = 15;

/**
 * The map of the info page: the restaurant's pin and, while the guest's position is known, a dot
 * there and a line to it. Map tiles come from the build's tile address; without one (tests,
 * offline builds) the map draws its markers on a plain background and asks no server for tiles.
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
      void loadLeaflet().then((library) => {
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
    const map = createLeafletMap(library, canvas, { center: restaurant, zoom: restaurantZoom, tileUrl: this.tileUrl });
    addPin(library, map, 'restaurant', restaurant, this.restaurantName() || 'Restaurangen');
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
      line: library.polyline(line, guestLineOptions).addTo(map),
      dot: library.circleMarker([guest.lat, guest.lng], guestDotOptions).addTo(map),
    };
  }
}
