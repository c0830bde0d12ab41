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
import directoryBuild from '../builds/directory.json';
import { bistroLinnea } from './restaurants/bistro-linnea';
import { cafeMariatorget } from './restaurants/cafe-mariatorget';
import { fyrisanCafe } from './restaurants/fyrisan-cafe';
import { hagaKokOchBar } from './restaurants/haga-kok-och-bar';
import { hallbaren } from './restaurants/hallbaren';
import { hornstullBurgare } from './restaurants/hornstull-burgare';
import { jarntorgetsVinbar } from './restaurants/jarntorgets-vinbar';
import { kaffebarAvenyn } from './restaurants/kaffebar-avenyn';
import { kungsholmensOlhall } from './restaurants/kungsholmens-olhall';
import { lillaTorgBrasseri } from './restaurants/lilla-torg-brasseri';
import { mollansFalafel } from './restaurants/mollans-falafel';
import { saluhallen } from './restaurants/saluhallen';
import { svartbackenSushi } from './restaurants/svartbacken-sushi';
import { vasastanPizzeria } from './restaurants/vasastan-pizzeria';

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

/** The key of the chain directory, the directory build's `clientRoute`. */
export const demoClientRoute: string = directoryBuild.clientRoute;

/** Directory lists are always read for this city. */
export const demoCity = 'all';

/**
 * The chain's restaurants in the order of its directory, at their real street addresses.
 * Saluhallen and Hallbaren share the food hall's position, so they are always equally far away.
 */
export const demoRestaurants: readonly DemoRestaurant[] = [
  bistroLinnea,
  saluhallen,
  hallbaren,
  hornstullBurgare,
  vasastanPizzeria,
  cafeMariatorget,
  jarntorgetsVinbar,
  kungsholmensOlhall,
  hagaKokOchBar,
  kaffebarAvenyn,
  mollansFalafel,
  lillaTorgBrasseri,
  fyrisanCafe,
  svartbackenSushi,
];
