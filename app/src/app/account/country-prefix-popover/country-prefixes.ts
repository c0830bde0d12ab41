/** A country calling code the phone sign-in offers; flag names the picture under assets/flags. */
export interface CountryPrefix {
  prefix: string;
  flag: string;
}

/** The countries of the prefix list, in the order shown. */
export const countryPrefixes: readonly (CountryPrefix & { country: string })[] = [
  { country: 'SE', prefix: '+46', flag: 'se' },
  { country: 'DK', prefix: '+45', flag: 'dk' },
  { country: 'NO', prefix: '+47', flag: 'no' },
  { country: 'FI', prefix: '+358', flag: 'fi' },
  { country: 'DE', prefix: '+49', flag: 'de' },
];
