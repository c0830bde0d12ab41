import { AppLauncher } from '@capacitor/app-launcher';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { ExternalApps, HapticStyle, PlatformName } from '../external-apps';

/** The parts of the browser window that the web side of the external apps uses. */
export interface BrowserWindow {
  open(url: string, target?: string, features?: string): unknown;
  readonly location: { assign(url: string): void };
}

const IMPACT_STYLES: Record<HapticStyle, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};
// URLs come from restaurant data; these schemes would run code or read files instead of opening an app.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);
const SWISH_PREFIX = 'swish://';

export interface CapacitorExternalAppsOptions {
  /** Where the web opens "swish://<request>": "<swishAppUrl>/<request>" (`SWISH_APP_URL`). */
  swishAppUrl?: () => string | undefined;
}

/**
 * Other apps, the browser and the device's chrome through Capacitor. On the web the Swish app is
 * the page the backend announces for it, opened in the same tab.
 */
export class CapacitorExternalApps implements ExternalApps {
  readonly platform: PlatformName;
  private readonly swishAppUrl: () => string | undefined;

  constructor(
    private readonly window: BrowserWindow = globalThis.window,
    options: CapacitorExternalAppsOptions = {},
  ) {
    this.swishAppUrl = options.swishAppUrl ?? (() => undefined);
    const platform = Capacitor.getPlatform();
    this.platform = platform === 'ios' || platform === 'android' ? platform : 'web';
  }

  async ready(): Promise<void> {
    // Capacitor's bridge takes plugin calls as soon as the app runs.
  }

  async openBrowser(url: string): Promise<void> {
    const { protocol } = parsedUrl(url);
    if (protocol !== 'http:' && protocol !== 'https:') {
      throw new Error(`Only web pages open in the browser, not "${url}"`);
    }
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }

  async openSystemUrl(url: string): Promise<void> {
    const { protocol } = parsedUrl(url);
    if (REFUSED_SCHEMES.has(protocol)) {
      throw new Error(`Refusing to open "${url}"`);
    }
    const swishAppUrl = this.swishAppUrl();
    if (this.platform !== 'web') {
      await AppLauncher.openUrl({ url });
    } else if (url.startsWith(SWISH_PREFIX) && swishAppUrl !== undefined) {
      this.window.location.assign(`${swishAppUrl}/${url.slice(SWISH_PREFIX.length)}`);
    } else if (protocol === 'http:' || protocol === 'https:') {
      this.window.open(url, '_blank', 'noopener');
    } else {
      // tel:, mailto: and app schemes go to the system's handler; the page stays.
      this.window.location.assign(url);
    }
  }

  async launchApp(uri: string): Promise<{ completed: boolean }> {
    if (this.platform !== 'android') {
      throw new Error('launchApp is available on Android only');
    }
    const { protocol } = parsedUrl(uri);
    if (REFUSED_SCHEMES.has(protocol)) {
      throw new Error(`Refusing to open "${uri}"`);
    }
    return AppLauncher.openUrl({ url: uri });
  }

  async composeSms(phoneNumber: string, body: string): Promise<void> {
    // iOS's Messages reads the body after "&", everyone else after "?".
    const separator = this.platform === 'ios' ? '&' : '?';
    const url = `sms:${phoneNumber.replace(/[^\d+]/g, '')}${separator}body=${encodeURIComponent(body)}`;
    if (this.platform === 'web') {
      this.window.location.assign(url);
    } else {
      await AppLauncher.openUrl({ url });
    }
  }

  async haptic(style: HapticStyle): Promise<void> {
    try {
      await Haptics.impact({ style: IMPACT_STYLES[style] });
    } catch {
      // Feedback only: a device or browser without vibration simply stays still.
    }
  }

  /** "<version>_<build>" of the native app; empty on the web, which has neither. */
  async appVersion(): Promise<string> {
    if (this.platform === 'web') {
      return '';
    }
    const { version, build } = await App.getInfo();
    return `${version}_${build}`;
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  async setStatusBarOverlay(overlay: boolean): Promise<void> {
    if (this.platform !== 'web') {
      await StatusBar.setOverlaysWebView({ overlay });
    }
  }
}

function parsedUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new Error(`Not a URL: "${url}"`);
  }
}
