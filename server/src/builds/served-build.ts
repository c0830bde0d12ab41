import type { BuildConfig } from '@zelvo/contract';

/** One build of the app as this server serves it: the bundle under `basePath` with its own configuration. */
export interface ServedBuild {
  name: string;
  /** Starts and ends with "/". */
  basePath: string;
  config: BuildConfig;
}
