/*
 * Drives the location adapter with a hand-operated plugin, so each test decides when a position,
 * an error or the watch id arrives. That control matters because the id comes through a promise,
 * and a subscriber may leave before it resolves.
 */
import { Position, WatchPositionCallback } from '@capacitor/geolocation';
import { CapacitorDeviceLocation } from './capacitor-device-location';

function position(latitude: number, longitude: number): Position {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

/** The plugin's watch, answering its id when the test says so. */
function fakeGeolocation() {
  const fake = {
    callback: (() => {}) as WatchPositionCallback,
    // Does nothing until a watch starts; then it becomes the resolver of that watch's id promise.
    answerId: (_id: string) => {},
    cleared: [] as string[],
    getCurrentPosition: () => Promise.resolve(position(0, 0)),
    watchPosition: (_options: unknown, callback: WatchPositionCallback) => {
      fake.callback = callback;
      return new Promise<string>((resolve) => (fake.answerId = resolve));
    },
    clearWatch: async ({ id }: { id: string }) => {
      fake.cleared.push(id);
    },
  };
  return fake;
}

describe('CapacitorDeviceLocation', () => {
  it('passes on watched positions and clears the watch on unsubscribe, even before its id arrived', async () => {
    const geolocation = fakeGeolocation();
    const seen: unknown[] = [];

    const early = new CapacitorDeviceLocation(geolocation).watchPosition().subscribe((p) => seen.push(p));
    geolocation.callback(position(59.33, 18.07));
    early.unsubscribe();
    // Arrives after the unsubscribe, so it must not show up in the seen positions.
    geolocation.callback(position(1, 1));
    geolocation.answerId('watch-1');
    // Lets the adapter's handler for the id run; the watch is cleared there, because at
    // unsubscribe time there was no id to clear it with.
    await Promise.resolve();

    // The exact match also shows that the plugin's other coordinate fields and its timestamp are
    // dropped.
    expect(seen).toEqual([{ latitude: 59.33, longitude: 18.07, accuracy: 5 }]);
    expect(geolocation.cleared).toEqual(['watch-1']);
  });

  it('errors the watch when the device refuses', () => {
    const geolocation = fakeGeolocation();
    const refusal = new Error('Location permission was denied');
    let failure: unknown;
    new CapacitorDeviceLocation(geolocation).watchPosition().subscribe({ error: (error) => (failure = error) });
    geolocation.callback(null, refusal);
    // The plugin's own error object reaches the subscriber, not a wrapper or the fallback message.
    expect(failure).toBe(refusal);
  });
});
