import type { AppInfo, PlatformSignInMethods } from '@zelvo/contract';
import type { PlatformName } from '../../platform/external-apps';

/** The buttons of a restaurant that has not chosen its sign-in methods. */
export const defaultSignInMethods: Readonly<PlatformSignInMethods> = {
  phone: true,
  apple: false,
  facebook: true,
  email: true,
};

/**
 * The sign-in buttons for the device: iOS reads the `ios` record, every other platform `android`.
 * Settings without the record fall back to the default rather than showing no chooser at all.
 */
export function signInMethodsFor(appInfo: AppInfo | null, platform: PlatformName): Readonly<PlatformSignInMethods> {
  const methods = appInfo?.Context?.signInMethods;
  return (platform === 'ios' ? methods?.ios : methods?.android) ?? defaultSignInMethods;
}
