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
