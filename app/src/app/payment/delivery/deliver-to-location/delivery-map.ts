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
import type { DeliveryZone } from '@zelvo/money';
import type { Circle, CircleMarker, LatLngBounds, LayerGroup, Map as LeafletMap, Marker, Polyline } from 'leaflet';
import {
  addPin,
  createLeafletMap,
  guestDotOptions,
  guestLineOptions,
  type Leaflet,
  loadLeaflet,
  type MapPoint,
} from '../../../info/leaflet-map';
import { BUILD_CONFIG } from '../../../shell/build-config';

const restaurantZoom = 15;
/** Room kept free around what the map frames, in pixels: more above, where the pins stand up from their points. */
const framePadding = { paddingTopLeft: [28, 64] as [number, number], paddingBottomRight: [28, 20] as [number, number] };

/**
 * The delivery map: the restaurant's pin with its delivery zones around it, the chosen address's
 * pin, and while the guest's position is known a dot there and a grey line from the restaurant to
 * the chosen address. It frames the zones until an address is chosen, then the restaurant and the
 * address together, so that the guest sees where the address lies among the zones.
 */
@Component({
  selector: 'app-delivery-map',
  template: '<div class="delivery-map-canvas"></div>',
  styleUrl: './delivery-map.scss',
  // Leaflet builds the map's elements itself, outside the template's style scope.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryMap {
  readonly restaurant = input.required<MapPoint>();
  readonly restaurantName = input('');
  readonly zones = input<readonly DeliveryZone[]>([]);
  /** The chosen address; null until one is chosen. */
  readonly address = input<MapPoint | null>(null);
  /** The guest's position; null while unknown. */
  readonly guest = input<MapPoint | null>(null);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly tileUrl = inject(BUILD_CONFIG, { optional: true })?.mapTileUrl;
  private readonly leaflet = signal<{ library: Leaflet; map: LeafletMap } | null>(null);
  private zoneLayer: LayerGroup | null = null;
  private widestZone: Circle | null = null;
  private addressPin: Marker | null = null;
  private guestMarks: { dot: CircleMarker; line: Polyline } | null = null;

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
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
      if (leaflet) this.showZones(leaflet.library, leaflet.map, this.restaurant(), this.zones());
    });
    effect(() => {
      const leaflet = this.leaflet();
      if (leaflet) this.showAddress(leaflet.library, leaflet.map, this.address());
    });
    effect(() => {
      const leaflet = this.leaflet();
      if (leaflet) this.showGuest(leaflet.library, leaflet.map, this.guest(), this.address() ?? this.restaurant());
    });
  }

  private createMap(library: Leaflet): LeafletMap {
    const canvas = this.host.querySelector<HTMLElement>('.delivery-map-canvas')!;
    const restaurant = this.restaurant();
    const map = createLeafletMap(library, canvas, { center: restaurant, zoom: restaurantZoom, tileUrl: this.tileUrl });
    addPin(library, map, 'restaurant', restaurant, this.restaurantName() || 'Restaurangen');
    // The page lays out while it slides in: the frame is set again once the map has its size.
    map.on('resize', () => this.frame(library, map));
    return map;
  }

  /** The widest zone until an address is chosen, then the restaurant and the address. */
  private frame(library: Leaflet, map: LeafletMap): void {
    const size = map.getSize();
    if (size.x === 0 || size.y === 0) return;
    const restaurant = this.restaurant();
    const address = this.address();
    let bounds: LatLngBounds | null = null;
    if (address) {
      bounds = library.latLngBounds([restaurant.lat, restaurant.lng], [address.lat, address.lng]);
    } else if (this.widestZone) {
      bounds = this.widestZone.getBounds();
    }
    if (bounds) map.fitBounds(bounds, { ...framePadding, maxZoom: 17, animate: false });
    else map.setView([restaurant.lat, restaurant.lng], restaurantZoom, { animate: false });
  }

  private showZones(library: Leaflet, map: LeafletMap, restaurant: MapPoint, zones: readonly DeliveryZone[]): void {
    this.zoneLayer?.remove();
    // The widest first, so the inner zones lie on top of it.
    const circles = [...zones].reverse().map((zone) =>
      library.circle([restaurant.lat, restaurant.lng], {
        radius: zone.radius,
        color: zone.color,
        weight: 1,
        opacity: 0.5,
        fillColor: zone.color,
        fillOpacity: zone.opacity,
        interactive: false,
        className: 'delivery-zone',
      }),
    );
    this.zoneLayer = library.layerGroup(circles).addTo(map);
    this.widestZone = circles[0] ?? null;
    this.frame(library, map);
  }

  private showAddress(library: Leaflet, map: LeafletMap, address: MapPoint | null): void {
    if (!address) {
      this.addressPin?.remove();
      this.addressPin = null;
      this.frame(library, map);
      return;
    }
    if (this.addressPin) this.addressPin.setLatLng([address.lat, address.lng]);
    else this.addressPin = addPin(library, map, 'address', address, 'Vald adress');
    this.frame(library, map);
  }

  private showGuest(library: Leaflet, map: LeafletMap, guest: MapPoint | null, lineEnd: MapPoint): void {
    if (!guest) {
      this.guestMarks?.dot.remove();
      this.guestMarks?.line.remove();
      this.guestMarks = null;
      return;
    }
    const restaurant = this.restaurant();
    const line: [number, number][] = [
      [restaurant.lat, restaurant.lng],
      [lineEnd.lat, lineEnd.lng],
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
