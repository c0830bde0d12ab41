import { InjectionToken } from '@angular/core';
import { type BuildConfig, type GeocoderSetting, geocoderKinds } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';

/** The build's configuration, loaded before the app starts (see main.ts). */
export const BUILD_CONFIG = new InjectionToken<BuildConfig>('BuildConfig');

/** A configuration file or answer that does not have the expected shape. */
export class InvalidConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidConfigError';
  }
}

const flags = ['hasUnitSelection', 'hasCitySelection'] as const;
const texts = [
  'clientRoute',
  'clientName',
  'tabHomeTitle',
  'tabFoodTitle',
  'tabDrinksTitle',
  'tabAccountTitle',
  'paymentProvider',
  'userOrigin',
  'customUrlProtocol',
] as const;

/** A tile address template: a web address that places each tile by zoom and column and row. */
function isTileUrl(url: string): boolean {
  return /^https?:\/\//.test(url) && ['{z}', '{x}', '{y}'].every((part) => url.includes(part));
}

/**
 * Loads the build's configuration from "build-config.json" beside the app, relative to the
 * document's base URL, so each build served under its own path gets its own file.
 */
export async function loadBuildConfig(baseUrl: string, fetchFn: typeof fetch = fetch): Promise<BuildConfig> {
  const response = await fetchFn(new URL('build-config.json', baseUrl).href, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`build-config.json: HTTP ${response.status}`);
  return parseBuildConfig(await response.json());
}

/** Checks a build-config.json and keeps only the keys the app knows. */
export function parseBuildConfig(json: unknown): BuildConfig {
  if (!isRecord(json)) throw new InvalidConfigError('build config is not an object');
  for (const key of flags) {
    if (typeof json[key] !== 'boolean') throw new InvalidConfigError(`build config: ${key} must be true or false`);
  }
  for (const key of texts) {
    if (typeof json[key] !== 'string') throw new InvalidConfigError(`build config: ${key} must be a text`);
  }
  if (json['clientRoute'] === '') throw new InvalidConfigError('build config: clientRoute is empty');

  const config = Object.fromEntries([...flags, ...texts].map((key) => [key, json[key]])) as unknown as BuildConfig;
  const hostedProject = json['hostedProject'];
  if (hostedProject !== undefined && hostedProject !== null) {
    if (
      !isRecord(hostedProject) ||
      typeof hostedProject['projectId'] !== 'string' ||
      hostedProject['projectId'] === ''
    ) {
      throw new InvalidConfigError('build config: hostedProject needs a projectId');
    }
    config.hostedProject = { projectId: hostedProject['projectId'] };
  }
  const mapTileUrl = json['mapTileUrl'];
  if (mapTileUrl !== undefined && mapTileUrl !== null) {
    if (typeof mapTileUrl !== 'string' || !isTileUrl(mapTileUrl)) {
      throw new InvalidConfigError('build config: mapTileUrl must be an http(s) address with {z}, {x} and {y}');
    }
    config.mapTileUrl = mapTileUrl;
  }
  const geocoder = json['geocoder'];
  if (geocoder !== undefined && geocoder !== null) config.geocoder = parseGeocoder(geocoder);
  return config;
}

function parseGeocoder(json: unknown): GeocoderSetting {
  const kind = isRecord(json) ? json['kind'] : undefined;
  const url = isRecord(json) ? json['url'] : undefined;
  if (!geocoderKinds.some((known) => known === kind) || typeof url !== 'string' || !/^https?:\/\/[^/]/.test(url)) {
    throw new InvalidConfigError(
      `build config: geocoder needs a kind (${geocoderKinds.join(' or ')}) and an http(s) url`,
    );
  }
  return { kind: kind as GeocoderSetting['kind'], url };
}
