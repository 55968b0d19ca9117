import {countriesFlagsByCountryCode} from './data';

/** The flag of a country code; the em dash when there is no code, the code itself when unknown. */
export function getCountryFlagByCountryCode(countryCode?: string | null): string {
  if (!countryCode) return '\u2014';
  // Own keys only, compared exactly: "de" or "constructor" are not countries.
  return Object.hasOwn(countriesFlagsByCountryCode, countryCode)
    ? countriesFlagsByCountryCode[countryCode]
    : countryCode;
}
