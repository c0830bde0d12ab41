import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface DeviceLocation {
  /** One position; rejects when permission is refused or location is off. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Positions as the device moves; unsubscribing stops the watch. */
  watchPosition(): Observable<DevicePosition>;
}

export const DEVICE_LOCATION = new InjectionToken<DeviceLocation>('DeviceLocation');
