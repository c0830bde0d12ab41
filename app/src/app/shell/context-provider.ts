import { inject, Injectable } from '@angular/core';
import type { AppInfo, Client, MenuCategory, NewsItem, OpeningHours } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import { BehaviorSubject, from, map, Observable, of, Subscription, switchMap, tap } from 'rxjs';
import { EXTERNAL_APPS } from '../platform/external-apps';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { CurrentValueStream } from '../platform/current-value-stream';
import { LastKnownClientDataStore, type LastKnownPart } from './last-known-client-data';
import { BLUR_HASH_DECODER, MenuPlaceholders, StyledMenuCategory } from './menu-placeholders';
import { stopOnError } from './stop-on-error';

/** The current restaurant's live data, each as a current-value stream. */
export interface ClientContext {
  /** App settings with the opening hours attached to `Context`; null before the first value. */
  readonly appInfo: CurrentValueStream<AppInfo | null>;
  /** The active menu with placeholders; null before the first value. */
  readonly menu: CurrentValueStream<StyledMenuCategory[] | null>;
  readonly news: CurrentValueStream<NewsItem[]>;
  /** The restaurant given to the last `init`; null before it. */
  readonly currentClient: CurrentValueStream<Client | null>;
}

/**
 * Knows which restaurant the guest is using and keeps its app settings, active menu and news
 * live. Only the restaurant of the latest `init` ever reaches the streams.
 */
@Injectable({ providedIn: 'root' })
export class ContextProvider {
  private readonly database = inject(HOSTED_DATABASE);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly placeholders = new MenuPlaceholders(inject(BLUR_HASH_DECODER));
  private readonly lastKnown = inject(LastKnownClientDataStore);

  private readonly appInfo = new BehaviorSubject<AppInfo | null>(null);
  private readonly menu = new BehaviorSubject<StyledMenuCategory[] | null>(null);
  private readonly news = new BehaviorSubject<NewsItem[]>([]);
  private readonly currentClient = new BehaviorSubject<Client | null>(null);
  readonly clientContext: ClientContext = {
    appInfo: this.appInfo,
    menu: this.menu,
    news: this.news,
    currentClient: this.currentClient,
  };

  private current: Client | undefined;
  private follows = new Subscription();

  /** The current restaurant; undefined before the first `init`. */
  get client(): Client | undefined {
    return this.current;
  }

  getClient(): Client | undefined {
    return this.current;
  }

  /**
   * Makes `client` the current restaurant: ends the previous restaurant's live reads and follows
   * this one's. The streams keep their values until the new restaurant's arrive.
   */
  init(client: Client): void {
    const route = client.routeName;
    // Built first: a routeName that cannot be a path key changes nothing.
    const paths = {
      appInfo: dbPaths.appInfo(route),
      openingHours: dbPaths.openingHours(route),
      menu: dbPaths.activeMenuCategories(route),
      news: dbPaths.news(route),
    };

    this.current = client;
    this.follows.unsubscribe();
    const follows = new Subscription();
    this.follows = follows;

    // What arrived live for this restaurant; the last known values stand in only for the rest.
    const live = new Set<LastKnownPart>();
    follows.add(
      this.followAppInfo(paths.appInfo, paths.openingHours).subscribe((info) => {
        live.add('appInfo');
        if (info) this.lastKnown.save(route, 'appInfo', info);
        this.appInfo.next(info);
      }),
    );
    follows.add(
      this.database
        .follow<unknown>(paths.menu)
        .pipe(
          map((node) => listValues<MenuCategory>(node).filter(isRecord)),
          tap((categories) => {
            live.add('menu');
            this.lastKnown.save(route, 'menu', categories);
          }),
          map((categories) => this.placeholders.apply(categories)),
          stopOnError(`Following the menu of ${route} failed`),
        )
        .subscribe((menu) => this.menu.next(menu)),
    );
    follows.add(
      this.database
        .follow<unknown>(paths.news)
        .pipe(
          map((node) => listValues<NewsItem>(node).filter(isRecord)),
          stopOnError(`Following the news of ${route} failed`),
        )
        .subscribe((news) => {
          live.add('news');
          this.lastKnown.save(route, 'news', news);
          this.news.next(news);
        }),
    );
    void this.lastKnown.read(route).then((known) => {
      if (this.follows !== follows) return;
      if (known.appInfo && !live.has('appInfo')) this.appInfo.next(known.appInfo);
      if (known.menu && !live.has('menu')) this.menu.next(this.placeholders.apply(known.menu));
      if (known.news && !live.has('news')) this.news.next(known.news);
    });

    this.currentClient.next(client);
  }

  /** Opens prefix + rest in another app; failures are only logged. */
  launchExternalApp(prefix: string, rest: string): void {
    const url = prefix + rest;
    if (this.externalApps.platform === 'android') {
      this.externalApps.launchApp(url).then(
        (answer) => console.log('launchApp completed:', answer.completed),
        (error: unknown) => console.error('launchApp failed', error),
      );
    } else {
      this.externalApps.openSystemUrl(url).catch((error: unknown) => console.error('openSystemUrl failed', error));
    }
  }

  openSwish(rest: string): void {
    this.launchExternalApp('swish://', rest);
  }

  /**
   * Each AppInfo value is published with the opening hours read after it. A newer value drops
   * the read of an older one, so a slow read can never publish outdated settings.
   */
  private followAppInfo(appInfoPath: string, openingHoursPath: string): Observable<AppInfo | null> {
    return this.database.follow<unknown>(appInfoPath).pipe(
      switchMap((info) => {
        if (!isRecord(info)) return of(null);
        return from(this.database.read<OpeningHours>(openingHoursPath)).pipe(
          map((openingHours): AppInfo => {
            const appInfo = info as unknown as AppInfo;
            return { ...appInfo, Context: { ...appInfo.Context, openingHours: openingHours ?? null } };
          }),
          // A failed read leaves the stream at its last value.
          stopOnError(`Reading the opening hours at ${openingHoursPath} failed`),
        );
      }),
      stopOnError(`Following the settings at ${appInfoPath} failed`),
    );
  }
}
