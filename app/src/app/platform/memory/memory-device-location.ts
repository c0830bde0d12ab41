import { BehaviorSubject, Observable, distinctUntilChanged, map } from 'rxjs';
import { DeviceLocation, DevicePosition } from '../device-location';

/** A device whose position (or refusal, as null) the test sets. */
export class MemoryDeviceLocation implements DeviceLocation {
  private readonly position: BehaviorSubject<DevicePosition | null>;

  constructor(position: DevicePosition | null) {
    this.position = new BehaviorSubject(position);
  }

  /** Moves the device; null refuses location from now on. */
  setPosition(position: DevicePosition | null): void {
    this.position.next(position);
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const position = this.position.value;
    if (!position) {
      throw new Error('Location permission was denied');
    }
    return { ...position };
  }

  watchPosition(): Observable<DevicePosition> {
    return this.position.pipe(
      distinctUntilChanged(),
      map((position) => {
        if (!position) {
          throw new Error('Location permission was denied');
        }
        return { ...position };
      }),
    );
  }
}
