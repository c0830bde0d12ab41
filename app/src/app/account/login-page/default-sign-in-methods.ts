import type { PlatformSignInMethods } from '@zelvo/contract';

/** The buttons of a restaurant that has not chosen its sign-in methods. */
export const defaultSignInMethods: Readonly<PlatformSignInMethods> = {
  phone: true,
  apple: false,
  facebook: true,
  email: true,
};
