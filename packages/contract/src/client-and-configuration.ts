// Which restaurant the app serves and how a build is configured: client, directory unit, build and
// remote configuration, device storage keys.

/** The restaurant the guest is using. A `Unit` chosen in the directory is used as the Client as it is. */
export interface Client {
  name: string;
  /** Key of the restaurant in every database path and backend body. */
  routeName: string;
  /** "" for the restaurant a bound build starts with. */
  address: string;
  /** Only a restaurant chosen from the directory carries its position. */
  location?: GeoPoint;
}

/** A position in degrees. Restaurant data may hold the numbers as numeric text. */
export interface GeoPoint {
  latitude: number | string;
  longitude: number | string;
}

/** One restaurant of a chain directory, `clientUnits/{clientRoute}/{city}`. */
export interface Unit extends Client {
  location: GeoPoint;
  /** Set on the device by the distance sort; never stored. */
  distanceInKm?: number;
  /** Set on the device by the push topics list; never stored. */
  subscribed?: boolean;
}

/** A restaurant's own hosted authentication project. */
export interface HostedProject {
  projectId: string;
}

/** Constants of one app build, served next to the app as `build-config.json`. */
export interface BuildConfig {
  /** Directory build: start in the restaurant directory instead of one bound restaurant. */
  hasUnitSelection: boolean;
  /** Read at start; nothing acts on it. */
  hasCitySelection: boolean;
  /** Bound build: the restaurant's routeName. Directory build: the directory key under `clientUnits`. */
  clientRoute: string;
  /** Display name of the bound restaurant. */
  clientName: string;
  tabHomeTitle: string;
  tabFoodTitle: string;
  tabDrinksTitle: string;
  tabAccountTitle: string;
  /** Card gateway ("worldnet"): the stored cards' node name and the `paymentType` of card charges. */
  paymentProvider: string;
  /** Present when sign-in runs against the restaurant's own project and is handed over to the main one. */
  hostedProject?: HostedProject;
  /** Written as `origin` of a user profile created in this build. */
  userOrigin: string;
  /** The app's own link scheme; the Swish callback starts with it. */
  customUrlProtocol: string;
  /**
   * Address of the map tiles, with `{z}`, `{x}` and `{y}` (and optionally `{s}`). Without it maps
   * show their markers on a plain background and fetch nothing, as tests and offline runs need.
   */
  mapTileUrl?: string;
  /** An address search of the deployment's own; without it the app searches the local backend's gazetteer. */
  geocoder?: GeocoderSetting;
  /** The colour of the installed app's title bar and start screen ("#rrggbb"); the web manifest carries it. */
  themeColor?: string;
}

/** The APIs of a geocoder the app can search addresses with. */
export const geocoderKinds = ['nominatim', 'photon'] as const;

/** A Nominatim- or Photon-compatible geocoder. */
export interface GeocoderSetting {
  kind: (typeof geocoderKinds)[number];
  /** Address of its search, the query parameters left out: Nominatim's `…/search`, Photon's `…/api`. */
  url: string;
}

/** Backend base URLs, loaded at run time; neither ends in "/". */
export interface RemoteConfig {
  /** Base of the payment, bonus, receipt and sign-in hand-over calls. */
  ApiUrl: string;
  /** Base of the table booking calls. */
  primeApiUrl: string;
  /**
   * Where a web build opens the Swish app: "swish://<request>" becomes "<swishAppUrl>/<request>".
   * Announced by a backend with a Swish simulator; without it the link goes to the system, which
   * on a phone opens the real Swish app.
   */
  swishAppUrl?: string;
}

/** Keys of the device's key-value storage. */
export const storageKeys = {
  /** A `CachedSwishCharge` waiting to be charged, as JSON text. */
  swish: 'swish',
  /** The cart lines of one restaurant, kept across reloads. */
  cart: (routeName: string) => `cart_${routeName}`,
  /** The `LocalBooking` of one restaurant, as JSON text. */
  booking: (routeName: string) => `booking_${routeName}`,
  /** List of the routeNames whose push topic this device follows. */
  subscribedTopics: 'subscribedTopics',
  /** true once the push permission question has been asked. */
  hasSeenPushPermissionRequest: 'hasSeenPushPermissionRequest',
} as const;

/** The push topic through which a restaurant sends its offers. */
export function pushTopic(routeName: string): string {
  return `${routeName}General`;
}
