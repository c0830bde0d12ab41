import { InjectionToken } from '@angular/core';

export type PlatformName = 'ios' | 'android' | 'web';
export type HapticStyle = 'light' | 'medium' | 'heavy';

/** Everything outside the web view: other apps, the browser, the device's chrome. */
export interface ExternalApps {
  readonly platform: PlatformName;
  /** Resolves when the platform is ready for plugin calls. */
  ready(): Promise<void>;
  /** In-app browser. */
  openBrowser(url: string): Promise<void>;
  /** Hands a URL to the system (another app, the phone's URL handler). */
  openSystemUrl(url: string): Promise<void>;
  /** Android app launcher: opens a URI in the app that handles it; resolves with whether it opened. */
  launchApp(uri: string): Promise<{ completed: boolean }>;
  composeSms(phoneNumber: string, body: string): Promise<void>;
  haptic(style: HapticStyle): Promise<void>;
  appVersion(): Promise<string>;
  hideSplash(): Promise<void>;
  /** Lets the content extend under the status bar (iOS). */
  setStatusBarOverlay(overlay: boolean): Promise<void>;
}

export const EXTERNAL_APPS = new InjectionToken<ExternalApps>('ExternalApps');

/**
 * Where a web build opens the Swish app, read when it opens: the remote configuration's
 * `swishAppUrl`. Undefined (the default): "swish://" goes to the system's handler.
 */
export const SWISH_APP_URL = new InjectionToken<() => string | undefined>('SwishAppUrl', {
  providedIn: 'root',
  factory: () => () => undefined,
});
