/*
 * Turns parsed JSON of unknown shape into a BuildConfig or throws an InvalidConfigError at the
 * first fault. The two key lists drive both the type checks and the copying, so a key named in
 * neither is dropped, apart from `hostedProject`, which is handled on its own.
 */
import { isRecord } from '../backend/is-record';
import type { BuildConfig } from '@zelvo/contract';
import { InvalidConfigError } from './invalid-config-error';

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

  // The cast hides gaps from the compiler: a new required key in BuildConfig must also join one of
  // the lists above, or it is missing here without an error.
  const config = Object.fromEntries([...flags, ...texts].map((key) => [key, json[key]])) as unknown as BuildConfig;
  const hostedProject = json['hostedProject'];
  // Null counts as absent, so the key is then left off the result.
  if (hostedProject !== undefined && hostedProject !== null) {
    if (!isRecord(hostedProject) || typeof hostedProject['projectId'] !== 'string' || hostedProject['projectId'] === '') {
      throw new InvalidConfigError('build config: hostedProject needs a projectId');
    }
    config.hostedProject = { projectId: hostedProject['projectId'] };
  }
  return config;
}
