import { InjectionToken } from '@angular/core';
import { blurHashDataUrl } from './blur-hash-data-url';

/** Turns a BlurHash into an image data URL for the menu placeholders; throws for a malformed hash. */
export const BLUR_HASH_DECODER = new InjectionToken<(hash: string) => string>('BlurHashDecoder', {
  providedIn: 'root',
  factory: () => blurHashDataUrl,
});
