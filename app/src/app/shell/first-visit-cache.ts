import { DOCUMENT, inject, Injectable } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/** Where the restaurants' pictures are served; the service worker keeps what it fetches there. */
const picturePath = '/media/';
/** Room for every request of a first visit: the app's chunks, icons and a long menu's pictures. */
const resourceEntries = 1000;

/**
 * On the first visit the app loads its build configuration and the first screens their pictures
 * before the service worker has taken over, so none of them would be in its cache: offline the
 * app could not start and the pictures would stay blurred. When the worker takes control of the
 * page, what was loaded of them so far is fetched once more, through it.
 */
@Injectable({ providedIn: 'root' })
export class FirstVisitCache {
  private readonly document = inject(DOCUMENT);
  private readonly updates = inject(SwUpdate);

  start(): void {
    const window = this.document.defaultView;
    const workers = window?.navigator.serviceWorker;
    // A page the worker already controls had every request go through it.
    if (!window || !workers || workers.controller || !this.updates.isEnabled) return;
    window.performance.setResourceTimingBufferSize(resourceEntries);
    workers.addEventListener('controllerchange', () => this.fetchAgain(window), { once: true });
  }

  private fetchAgain(window: Window): void {
    const buildConfig = new URL('build-config.json', this.document.baseURI).href;
    const origin = window.location.origin;
    const loaded = window.performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === origin && (url.href === buildConfig || url.pathname.startsWith(picturePath)))
      .map((url) => url.href);
    for (const url of new Set([buildConfig, ...loaded])) {
      window.fetch(url).catch((error: unknown) => console.warn('Keeping a first visit answer failed', url, error));
    }
  }
}
