import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { EMPTY, Observable, Subject, filter, firstValueFrom, of, timeout } from 'rxjs';
import { PushMessaging } from '../push-messaging';

const TOKEN_WAIT_MS = 10_000;

/**
 * Push through Capacitor Push Notifications. In the browser there is no native push: permission
 * is never granted, there is no token and topics do nothing.
 */
export class CapacitorPushMessaging implements PushMessaging {
  readonly isNativePlatform = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  private token: string | null = null;
  /** Each registration answer: a token, or null for a registration error. */
  private readonly registrations = new Subject<string | null>();
  private listening: Promise<void> | null = null;

  get tokenRefresh(): Observable<string> {
    if (!this.isNativePlatform) {
      return EMPTY;
    }
    void this.listen();
    return this.registrations.pipe(filter((token): token is string => token !== null));
  }

  async hasPermission(): Promise<boolean> {
    if (!this.isNativePlatform) {
      return false;
    }
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!this.isNativePlatform) {
      return false;
    }
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    if (this.token || !(await this.hasPermission())) {
      return this.token;
    }
    await this.listen();
    const answer = firstValueFrom(this.registrations.pipe(timeout({ first: TOKEN_WAIT_MS, with: () => of(null) })));
    try {
      await PushNotifications.register();
    } catch {
      return null;
    }
    return answer;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.refuseTopicsOnNative(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.refuseTopicsOnNative(topic);
  }

  /** Capacitor Push Notifications has no topics; a native build needs a topic-capable push plugin. */
  private refuseTopicsOnNative(topic: string): void {
    if (this.isNativePlatform) {
      throw new Error(`Push topic "${topic}" cannot be changed: this push service has no topics`);
    }
  }

  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        this.token = value;
        this.registrations.next(value);
      }),
      PushNotifications.addListener('registrationError', () => this.registrations.next(null)),
    ]).then(() => undefined);
    return this.listening;
  }
}
