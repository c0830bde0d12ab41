/*
 * Checks how ConnectionStatus combines the browser's network flag with the backend's reachability,
 * and what confirmOnline answers and shows in either state. The tests move one input at a time,
 * through setOnline or the `reachable` subject, and read the `online` signal straight afterwards
 * without waiting, because both sources update synchronously. Alerts end up in the fake overlays,
 * where a test can compare them.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { BACKEND_REACHABILITY } from '../platform/backend-reachability';
import { FakeOverlays } from '../../testing/fake-overlays';
import { provideTestApp } from '../../testing/provide-test-app';
import { ConnectionStatus } from './connection-status';

/**
 * The getter is replaced before the event goes out, because the listener in ConnectionStatus reads
 * navigator.onLine again and ignores the event's type.
 */
function setOnline(online: boolean): void {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

function setUp() {
  const overlays = new FakeOverlays();
  const reachable = new BehaviorSubject(true);
  TestBed.configureTestingModule({
    providers: provideTestApp({ overlays, providers: [{ provide: BACKEND_REACHABILITY, useValue: reachable }] }),
  });
  return { status: TestBed.inject(ConnectionStatus), overlays, reachable };
}

// Puts the real navigator.onLine getter back; otherwise a test that ended offline would make the
// next one start offline.
afterEach(() => vi.restoreAllMocks());

describe('ConnectionStatus', () => {
  it('follows the browser going offline and back', () => {
    const { status } = setUp();
    expect(status.online()).toBe(true);
    setOnline(false);
    expect(status.online()).toBe(false);
    setOnline(true);
    expect(status.online()).toBe(true);
  });

  it('is offline while the backend cannot be reached, though the device has a network', () => {
    const { status, reachable } = setUp();
    reachable.next(false);
    expect(status.online()).toBe(false);
    reachable.next(true);
    expect(status.online()).toBe(true);
  });

  it.each([
    ['order', 'Du behöver vara ansluten till internet för att beställa. Försök igen när du har anslutning.'],
    ['pay', 'Du behöver vara ansluten till internet för att betala. Försök igen när du har anslutning.'],
  ] as const)('offline, %s says plainly that it needs a connection and does not go on', async (need, message) => {
    const { status, overlays } = setUp();
    setOnline(false);
    expect(await status.confirmOnline(need)).toBe(false);
    // Comparing the whole list also proves that a single call shows a single alert.
    expect(overlays.alerts).toEqual([{ header: 'Ingen anslutning', message, buttons: ['OK'] }]);
  });

  it('online, lets the guest go on without a word', async () => {
    const { status, overlays } = setUp();
    expect(await status.confirmOnline('pay')).toBe(true);
    expect(overlays.alerts).toEqual([]);
  });
});
