import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, map, retry, timer } from 'rxjs';
import { REMOTE_CONFIG_URL } from '../backend/remote-config-url';
import { CurrentValueStream } from './current-value-stream';
import { parseRemoteConfig } from './parse-remote-config';
import type { RemoteConfig } from '@zelvo/contract';

const firstRetryMs = 1000;
const longestRetryMs = 30_000;

/** Delay before the given retry (1-based): doubling from one second, at most half a minute. */
export function remoteConfigRetryDelay(retryCount: number): number {
  return Math.min(firstRetryMs * 2 ** (retryCount - 1), longestRetryMs);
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
      .pipe(
        map(parseRemoteConfig),
        retry({ delay: (_error, retryCount) => timer(remoteConfigRetryDelay(retryCount)) }),
      )
      .subscribe((config) => this._config.next(config));
  }
}
