import { HttpClient } from '@angular/common/http';
import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import type { RemoteConfig } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { BehaviorSubject, map, retry, timer } from 'rxjs';
import { CurrentValueStream } from '../platform/current-value-stream';

/**
 * Where the remote configuration is served: "/config" at the root of the app's origin, also for
 * builds that live under a sub-path such as "/bound/".
 */
export const REMOTE_CONFIG_URL = new InjectionToken<string>('RemoteConfigUrl', {
  providedIn: 'root',
  factory: () => new URL('/config', inject(DOCUMENT).baseURI).href,
});

const firstRetryMs = 1000;
const longestRetryMs = 30_000;

/** Delay before the given retry (1-based): doubling from one second, at most half a minute. */
export function remoteConfigRetryDelay(retryCount: number): number {
  return Math.min(firstRetryMs * 2 ** (retryCount - 1), longestRetryMs);
}

function baseUrl(value: unknown, key: string): string {
  if (typeof value === 'string') {
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') return value.replace(/\/+$/, '');
    } catch {
      // falls through to the error below
    }
  }
  throw new Error(`remote config: ${key} must be an http(s) URL`);
}

/** Checks the answer of GET /config; endpoints are appended to the URLs, so trailing "/" go. */
export function parseRemoteConfig(json: unknown): RemoteConfig {
  if (!isRecord(json)) throw new Error('remote config is not an object');
  const config: RemoteConfig = {
    ApiUrl: baseUrl(json['ApiUrl'], 'ApiUrl'),
    primeApiUrl: baseUrl(json['primeApiUrl'], 'primeApiUrl'),
  };
  if (json['swishAppUrl'] !== undefined) config.swishAppUrl = baseUrl(json['swishAppUrl'], 'swishAppUrl');
  return config;
}

/**
 * The remote configuration: null until GET /config has answered with a valid record, then that
 * record. Nothing reaches the backend without it, so a failed load is retried until it succeeds.
 */
@Injectable({ providedIn: 'root' })
export class ZelvoConfigProvider {
  private readonly _config = new BehaviorSubject<RemoteConfig | null>(null);
  readonly config: CurrentValueStream<RemoteConfig | null> = this._config;

  constructor() {
    inject(HttpClient)
      .get<unknown>(inject(REMOTE_CONFIG_URL))
      .pipe(map(parseRemoteConfig), retry({ delay: (_error, retryCount) => timer(remoteConfigRetryDelay(retryCount)) }))
      .subscribe((config) => this._config.next(config));
  }
}
