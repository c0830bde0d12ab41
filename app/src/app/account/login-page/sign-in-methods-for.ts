import type { AppInfo, PlatformSignInMethods } from '@zelvo/contract';
import type { PlatformName } from '../../platform/external-apps';
import { defaultSignInMethods } from './default-sign-in-methods';

/**
 * The sign-in buttons for the device: iOS reads the `ios` record, every other platform `android`.
 * Settings without the record fall back to the default rather than showing no chooser at all.
 */
export function signInMethodsFor(appInfo: AppInfo | null, platform: PlatformName): Readonly<PlatformSignInMethods> {
  const methods = appInfo?.Context?.signInMethods;
  return (platform === 'ios' ? methods?.ios : methods?.android) ?? defaultSignInMethods;
}
