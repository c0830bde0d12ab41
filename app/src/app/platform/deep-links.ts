import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Links of the app's own scheme that another app opens while this one runs, such as Swish's return link. */
export interface DeepLinks {
  /** Each link as its full URL. On the web a link is a page load instead, and this stays silent. */
  readonly opened: Observable<string>;
}

export const DEEP_LINKS = new InjectionToken<DeepLinks>('DeepLinks');
