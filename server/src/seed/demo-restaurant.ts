import type {
  AppInfo,
  CustomerTab,
  MenuCategory,
  NewsItem,
  Offer,
  OpeningHours,
  OpeningHoursDeviation,
  Unit,
  WeeklyMenu,
} from '@zelvo/contract';
import type { StoredCoupon } from '../api/coupon-store';

/** Everything the demo data holds of one restaurant. */
export interface DemoRestaurant {
  /** Its entry in the chain directory; `routeName` keys the restaurant in every path. */
  unit: Unit;
  /** Bonus and claimed offers are kept per franchise. */
  franchiseId: string;
  /** The app settings, but for the lunch menu. */
  appInfo: AppInfo;
  /** The lunch menu (`Context.weeklyMenu`), dated by the day the data is seeded. */
  weeklyMenu?: (now: Date) => WeeklyMenu;
  menu: MenuCategory[];
  /** Stored oldest first; the app shows the newest eight. */
  news: NewsItem[];
  /** The documents of its offers collection. */
  offers: Offer[];
  /** Null where the restaurant never filled them in. */
  openingHours: OpeningHours | null;
  /** Deviations dated by the day the data is seeded, after those of `openingHours`. */
  datedDeviations?: (now: Date) => OpeningHoursDeviation[];
  /** The codes its coupon check takes. */
  coupons?: StoredCoupon[];
  /** Customer tabs open when the data is seeded, empty: guests put orders on them by their key. */
  openTabs?: CustomerTab[];
  /** The server sets estimates and marks orders ready by itself, so one browser window shows the whole loop. */
  demoKitchen?: boolean;
}
