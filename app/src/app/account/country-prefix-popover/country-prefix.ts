/** A country calling code the phone sign-in offers; flag names the picture under assets/flags. */
export interface CountryPrefix {
  prefix: string;
  flag: string;
}
