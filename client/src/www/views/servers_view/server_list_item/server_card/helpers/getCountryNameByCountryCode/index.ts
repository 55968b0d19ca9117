import {countryNamesByCountryCode} from './data';

/** The English name of a country code; the em dash when there is no code, the code itself when unknown. */
export function getCountryNameByCountryCode(countryCode?: string | null): string {
  if (!countryCode) return '\u2014';
  return Object.hasOwn(countryNamesByCountryCode, countryCode)
    ? countryNamesByCountryCode[countryCode]
    : countryCode;
}
