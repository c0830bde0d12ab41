import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

/**
 * Whether the backend can be reached: false once trying to reach it has failed or its connection
 * dropped, true again once it answers. A device can report a network and still not reach the
 * backend (a captive portal, a server away), and a page started without one may not hear of it.
 * Adapters without a connection of their own (in memory) are always reachable.
 */
export const BACKEND_REACHABILITY = new InjectionToken<Observable<boolean>>('BackendReachability', {
  providedIn: 'root',
  factory: () => of(true),
});
