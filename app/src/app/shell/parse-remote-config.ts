import { isRecord } from '../backend/is-record';
import { InvalidConfigError } from './invalid-config-error';
import type { RemoteConfig } from '@zelvo/contract';

function baseUrl(value: unknown, key: string): string {
  if (typeof value === 'string') {
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') return value.replace(/\/+$/, '');
    } catch {
      // falls through to the error below
    }
  }
  throw new InvalidConfigError(`remote config: ${key} must be an http(s) URL`);
}

/** Checks the answer of GET /config; endpoints are appended to the URLs, so trailing "/" go. */
export function parseRemoteConfig(json: unknown): RemoteConfig {
  if (!isRecord(json)) throw new InvalidConfigError('remote config is not an object');
  return { ApiUrl: baseUrl(json['ApiUrl'], 'ApiUrl'), primeApiUrl: baseUrl(json['primeApiUrl'], 'primeApiUrl') };
}
