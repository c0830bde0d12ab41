/*
 * Keeps an in-process log in place of device actions: the four opening calls append to one shared
 * list, so their relative order survives, while the others write or return a plain field or list.
 * Tests set the answers through public fields and read the results back from the same instance.
 */
import { ExternalApps, HapticStyle, PlatformName } from '../external-apps';

export type ExternalAppsCall =
  { kind: 'browser' | 'system' | 'launch'; url: string } | { kind: 'sms'; phoneNumber: string; body: string };

/** Records what the app asked of the device instead of doing it. */
export class MemoryExternalApps implements ExternalApps {
  /** Everything opened, in order. */
  readonly opened: ExternalAppsCall[] = [];
  readonly haptics: HapticStyle[] = [];
  version = '1.0.0_1';
  /** Whether the Android launcher finds an app for the URI. */
  launcherCompletes = true;
  splashHidden = false;
  /**
   * Stays null until the first setStatusBarOverlay call, so a test can tell "never asked" from an
   * explicit false.
   */
  statusBarOverlay: boolean | null = null;

  constructor(public platform: PlatformName) {}

  async ready(): Promise<void> {}

  async openBrowser(url: string): Promise<void> {
    this.opened.push({ kind: 'browser', url });
  }

  async openSystemUrl(url: string): Promise<void> {
    this.opened.push({ kind: 'system', url });
  }

  async launchApp(uri: string): Promise<{ completed: boolean }> {
    // Off Android this rejects before the push, so `opened` holds no trace of the attempt. On
    // Android the launch is recorded even when launcherCompletes is false.
    if (this.platform !== 'android') {
      throw new Error('launchApp is available on Android only');
    }
    this.opened.push({ kind: 'launch', url: uri });
    return { completed: this.launcherCompletes };
  }

  async composeSms(phoneNumber: string, body: string): Promise<void> {
    this.opened.push({ kind: 'sms', phoneNumber, body });
  }

  async haptic(style: HapticStyle): Promise<void> {
    this.haptics.push(style);
  }

  async appVersion(): Promise<string> {
    return this.version;
  }

  async hideSplash(): Promise<void> {
    this.splashHidden = true;
  }

  async setStatusBarOverlay(overlay: boolean): Promise<void> {
    this.statusBarOverlay = overlay;
  }
}
