import { InjectionToken } from '@angular/core';

/** Zelvo's own terms of use, for restaurants that name no terms page of their own. */
export const MAKER_POLICY_URL = new InjectionToken<string>('MakerPolicyUrl', {
  providedIn: 'root',
  factory: () => 'https://zelvo.se/om-oss/villkor',
});
