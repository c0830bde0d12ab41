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
}
