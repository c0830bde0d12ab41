import type { GeoPoint } from './client-and-configuration';

// What a restaurant sets up: app info, opening hours, news, the weekly menu, delivery zones.

export interface SocialMediaLink {
  url: string;
  shown: boolean;
}

export interface AppStyle {
  /** Menu shown as cards. */
  menuCards: boolean;
  /** A missing link counts as not shown. */
  facebookLink?: SocialMediaLink;
  instagramLink?: SocialMediaLink;
}

/** Whether the kitchen (`food`), the bar (`drinks`) or the takeaway menu (`takeaway`) takes orders right now. */
export interface MenuAvailability {
  isOpen: boolean;
  /** Shown on the menu while closed. */
  closedComment: string;
}

/** The allergy contact card: a phone number and the hours it is answered. */
export interface AllergyInfo {
  phone: string;
  open: string;
  close: string;
}

/** One way of serving the order. Without `text` the app shows its own label. */
export interface ServingSetting {
  enabled: boolean;
  icon: string;
  text?: string;
}

/** Serving at a table, with the range of table numbers the guest may enter. */
export interface TablesSetting extends ServingSetting {
  LowerValue: number | string;
  UpperValue: number | string;
}

export interface HomeDeliverySetting {
  enabled: boolean;
  text?: string;
  /** Delivery zones; absent when none is set up. */
  radiuses?: DeliveryRadius[];
}

/** `Context` of AppInfo: what the restaurant offers and how. Absent entries switch their feature off. */
export interface AppInfoContext {
  /** Not stored in AppInfo: the app attaches the restaurant's opening hours node (null when empty) after each read. */
  openingHours?: OpeningHours | null;
  aboutUsDescription?: string;
  restaurantPhoneNumber?: string;
  restaurantEmail?: string;
  foodTab?: EnabledSetting;
  drinksTab?: EnabledSetting;
  food?: MenuAvailability;
  drinks?: MenuAvailability;
  /** Read by the takeaway menu, which has an opening state of its own. */
  takeaway?: MenuAvailability;
  weeklyMenu?: WeeklyMenu;
  tableBooking: EnabledSetting;
  paymentOptions?: PaymentOptions;
  /** Orders are put on a customer tab key instead of being paid at once. */
  orderByCustomerTabKey: boolean;
  allergyInfo?: AllergyInfo;
  estimatedWaitingTimeText: string;
  showEstimatedWaitingTime: boolean;
  /** Whether offers are shown and applied; they are loaded either way. */
  globalOffersEnabled: boolean;
  /** Fewest bonus points a purchase may use. */
  minimumBonusVoucherAmount: number;
  useDefaultCoupon: boolean;
  defaultCouponCode: string;
  /** The coupon field of the cart. */
  couponCode?: EnabledSetting;
  /** The serving time picker of the cart. */
  deliveryDate?: EnabledSetting;
  showItemsComment?: boolean;
  showCustomerComment?: boolean;
  Tables: TablesSetting;
  /** Take away. */
  takeawayDelivery: ServingSetting;
  /** Pick up at the bar. */
  sitAtRestaurantDelivery: ServingSetting;
  homeDelivery?: HomeDeliverySetting;
  /**
   * Where the restaurant is: the centre of its delivery zones. Only a restaurant chosen in a
   * directory carries its position in the Client, so a bound build reads it here.
   */
  location?: GeoPoint;
  /** Without it: phone, Facebook and e-mail on every platform. */
  signInMethods?: SignInMethods;
  /** Terms page; without it the maker's default terms page is used. */
  policyUrl?: string;
}

/** `Clients/{routeName}/AppInfo`: the restaurant's app settings. */
export interface AppInfo {
  /** Largest number of units the cart may hold; without it the cart is never full. */
  MaxArticles?: number;
  /** VAT registration number, copied into each order. */
  MomsRegNr: string;
  style: AppStyle;
  Context: AppInfoContext;
}

/** A restaurant setting that only switches a feature on or off. */
export interface EnabledSetting {
  enabled: boolean;
}

/** English weekday name in lower case, the key a booking query looks the day up by. */
export type WeekdayName = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/** One row of the regular week. Times are "HH:MM" in UTC. */
export interface OpeningHoursWeekday {
  label: string;
  type: WeekdayName;
  start: string;
  end: string;
  /** false: closed that day. */
  isChecked: boolean;
}

/** An exception such as a holiday: always open from `start` to `end` ("HH:MM", UTC). */
export interface OpeningHoursDeviation {
  label: string;
  /**
   * The day it replaces, in the restaurant's time zone: "MM-DD" every year, "YYYY-MM-DD" once.
   * Table booking needs it to know the day; a deviation without it is only shown.
   */
  date?: string;
  start: string;
  end: string;
}

/** `adminApp/clients/{routeName}/settings/openingHours`. */
export interface OpeningHours {
  weekdays?: OpeningHoursWeekday[];
  deviations?: OpeningHoursDeviation[];
}

/** What tapping a news card does: open a page, show a product, or show an offer. */
export type NewsItemType = 'url' | 'product' | 'offer';

export interface DisplayProduct {
  /** Menu type of the product: "food", or another such as "drinks". */
  tab: string;
  /** The product's `key`. */
  productId: string;
  /** The offer's longer text; may hold line breaks. */
  additionalDescription?: string;
}

/** One entry of `adminApp/clients/{routeName}/news`. */
export interface NewsItem {
  type: NewsItemType;
  title: string;
  text: string;
  imageUrl: string;
  /** The page a "url" card opens. */
  url?: string;
  /** The product of a "product" or "offer" card. */
  displayProduct?: DisplayProduct;
}

export interface WeeklyMenuDay {
  /** Day heading. */
  text: string;
  /** The dishes; may hold line breaks. */
  description?: string;
}

export interface WeeklyMenuWeek {
  /** ISO week number; weeks carry no year. */
  number: number;
  days: WeeklyMenuDay[];
}

/** The restaurant's lunch menu, week by week. */
export interface WeeklyMenu {
  enabled: boolean;
  content?: WeeklyMenuWeek[];
}

/** One home delivery zone around the restaurant. Both numbers may be stored as text; read them as whole numbers. */
export interface DeliveryRadius {
  /** Metres from the restaurant. */
  radius: number | string;
  /** Delivery fee in öre. */
  price: number | string;
  /** Added by the app for drawing the zone; travels with the order's chosen radius. */
  color?: string;
  opacity?: number;
}

/** Which sign-in buttons one platform shows. */
export interface PlatformSignInMethods {
  phone: boolean;
  apple: boolean;
  facebook: boolean;
  email: boolean;
}

/** Sign-in methods per platform; every platform other than iOS reads `android`. */
export interface SignInMethods {
  ios: PlatformSignInMethods;
  android: PlatformSignInMethods;
}

/** Means of payment a restaurant offers. An absent member counts as not enabled. */
export interface PaymentOptions {
  customerTab?: EnabledSetting;
  swish?: EnabledSetting;
  applepay?: EnabledSetting;
  card?: EnabledSetting;
}
