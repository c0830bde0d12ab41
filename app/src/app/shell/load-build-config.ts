import type { BuildConfig } from '@zelvo/contract';
import { parseBuildConfig } from './parse-build-config';

/**
 * Loads the build's configuration from "build-config.json" beside the app, relative to the
 * document's base URL, so each build served under its own path gets its own file.
 */
export async function loadBuildConfig(baseUrl: string, fetchFn: typeof fetch = fetch): Promise<BuildConfig> {
  const response = await fetchFn(new URL('build-config.json', baseUrl).href, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`build-config.json: HTTP ${response.status}`);
  return parseBuildConfig(await response.json());
}
