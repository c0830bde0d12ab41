/*
 * Turns the geolocation plugin's promise and callback calls into a single position request and an
 * observable watch, both giving the same reduced position. The watch's lifetime follows its
 * subscription, including when that ends before the plugin has answered with an id.
 */
import { Geolocation, GeolocationPlugin, Position } from '@capacitor/geolocation';
import { Observable } from 'rxjs';
import { DeviceLocation, DevicePosition } from '../device-location';

/**
 * Times are in milliseconds: wait up to 15 seconds for a fix, and accept a cached one up to a
 * minute old.
 */
const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 };

/** Capacitor Geolocation; in the browser its web fallback asks the browser's geolocation. */
export class CapacitorDeviceLocation implements DeviceLocation {
  constructor(
    private readonly geolocation: Pick<
      GeolocationPlugin,
      'getCurrentPosition' | 'watchPosition' | 'clearWatch'
    > = Geolocation,
  ) {}

  async getCurrentPosition(): Promise<DevicePosition> {
    return positionOf(await this.geolocation.getCurrentPosition(POSITION_OPTIONS));
  }

  watchPosition(): Observable<DevicePosition> {
    // Nothing starts until someone subscribes, and each subscription has its own plugin watch and
    // its own state below.
    return new Observable<DevicePosition>((subscriber) => {
      let watchId: string | null = null;
      let stopped = false;
      this.geolocation
        .watchPosition(POSITION_OPTIONS, (position, error: unknown) => {
          // An error ends the stream for good, and RxJS then runs the teardown below, so a failed
          // watch is cleared too.
          if (error || !position) {
            subscriber.error(error ?? new Error('Location is unavailable'));
          } else {
            subscriber.next(positionOf(position));
          }
        })
        .then(
          (id) => {
            // Unsubscribed before the watch had its id: stop it now.
            if (stopped) {
              void this.geolocation.clearWatch({ id });
            } else {
              watchId = id;
            }
          },
          (error: unknown) => subscriber.error(error),
        );
      // Covers both orders: with an id the watch is cleared here, without one the flag leaves that
      // to the id handler above.
      return () => {
        stopped = true;
        if (watchId !== null) {
          void this.geolocation.clearWatch({ id: watchId });
        }
      };
    });
  }
}

function positionOf({ coords }: Position): DevicePosition {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}
