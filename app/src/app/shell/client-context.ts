import type { AppInfo, Client, NewsItem } from '@zelvo/contract';
import { CurrentValueStream } from './current-value-stream';
import { StyledMenuCategory } from './styled-menu-category';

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
