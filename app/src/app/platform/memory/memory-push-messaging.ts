import { Observable, Subject } from 'rxjs';
import { PushMessaging } from '../push-messaging';

/** Push messaging whose platform, permission and device token the test controls. */
export class MemoryPushMessaging implements PushMessaging {
  /** Topics subscribed now, in subscription order. */
  readonly topics: string[] = [];
  /** What the user answers when asked for permission. */
  answersPermissionWith = true;
  deviceToken: string | null = 'memory-device-token';
  private permission = false;
  private readonly tokens = new Subject<string>();

  constructor(readonly isNativePlatform: boolean) {}

  get tokenRefresh(): Observable<string> {
    return this.tokens.asObservable();
  }

  setPermission(granted: boolean): void {
    this.permission = granted;
  }

  /** The push service hands out a new device token. */
  refreshToken(token: string): void {
    this.deviceToken = token;
    if (this.isNativePlatform) {
      this.tokens.next(token);
    }
  }

  async hasPermission(): Promise<boolean> {
    return this.isNativePlatform && this.permission;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.isNativePlatform) {
      return false;
    }
    this.permission = this.answersPermissionWith;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.isNativePlatform && this.permission ? this.deviceToken : null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.isNativePlatform && !this.topics.includes(topic)) {
      this.topics.push(topic);
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const index = this.topics.indexOf(topic);
    if (this.isNativePlatform && index >= 0) {
      this.topics.splice(index, 1);
    }
  }
}
