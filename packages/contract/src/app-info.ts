import type { DeliveryRadius } from './delivery-radius';
import type { EnabledSetting } from './enabled-setting';
import type { OpeningHours } from './opening-hours';
import type { PaymentOptions } from './payment-options';
import type { SignInMethods } from './sign-in-methods';
import type { WeeklyMenu } from './weekly-menu';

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
