import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export interface PushMessaging {
  /** False in the browser: the push steps that need the native platform are skipped. */
  readonly isNativePlatform: boolean;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The device token, or null when it cannot be read. */
  getToken(): Promise<string | null>;
  /** New device tokens reported by the push service. */
  readonly tokenRefresh: Observable<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
