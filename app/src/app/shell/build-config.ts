import { InjectionToken } from '@angular/core';
import type { BuildConfig } from '@zelvo/contract';

/** The build's configuration, loaded before the app starts (see main.ts). */
export const BUILD_CONFIG = new InjectionToken<BuildConfig>('BuildConfig');
