import { foldForSearch } from '../commons/search_fold';
import {
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
  isSupportedCountry,
  parsePhoneNumberWithError,
  type CountryCode,
} from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';

/** One country of the phone field: its ISO code, name, phone code (digits, no "+") and example number. */
export interface Country {
  readonly isoCode: string;
  readonly name: string;
  readonly phoneCode: string;
  /** A mobile number of the country in its national format; the field's hint. */
  readonly exampleNumber: string;
}

/** The parser's answer for a valid number. */
export interface PhoneNumberAnswer {
  readonly type: string;
  readonly e164: string;
  readonly international: string;
  readonly national: string;
}

export type PhoneNumberParser = (text: string, region: string) => Promise<PhoneNumberAnswer>;

let list: readonly Country[] | null = null;
let names: Intl.DisplayNames | null = null;
const made = new Map<string, Country>();

/** One country, made once (its example number is written out from the number metadata). */
function country(iso: CountryCode): Country {
  let found = made.get(iso);
  if (!found) {
    names ??= new Intl.DisplayNames(['es'], { type: 'region' });
    found = {
      isoCode: iso,
      name: names.of(iso) ?? iso,
      phoneCode: getCountryCallingCode(iso),
      exampleNumber: getExampleNumber(iso, examples)?.formatNational() ?? '',
    };
    made.set(iso, found);
  }
  return found;
}

/** Every country, in the order of its Spanish name. */
export function countries(): readonly Country[] {
  if (list) return list;
  const order = new Intl.Collator('es');
  list = getCountries()
    .map(country)
    .sort((a, b) => order.compare(a.name, b.name));
  return list;
}

/** A country by its ISO code; the phone field's first country is made alone, without the whole list. */
export function countryByIsoCode(isoCode: string): Country | undefined {
  return isSupportedCountry(isoCode) ? country(isoCode) : undefined;
}

/** The first country of the list with this phone code. */
export function countryByPhoneCode(phoneCode: string): Country | undefined {
  return countries().find((c) => c.phoneCode === phoneCode);
}

/** Countries whose name, ISO code or phone code contains `text` (any case and accents). */
export function searchCountries(text: string): readonly Country[] {
  const wanted = foldForSearch(text.trim().replace(/^\+/, ''));
  if (wanted === '') return countries();
  return countries().filter(
    (c) =>
      foldForSearch(c.name).includes(wanted) ||
      c.isoCode.toLowerCase() === wanted ||
      c.phoneCode.startsWith(wanted),
  );
}

/**
 * Checks a number for a region: answers its type and its three written forms, or fails when the
 * number is not a valid number (of that region, unless it starts with "+").
 */
export const parsePhoneNumber: PhoneNumberParser = async (text, region) => {
  const number = parsePhoneNumberWithError(text, region as CountryCode);
  if (!number.isValid()) throw new Error(`Not a valid number for ${region}`);
  const type = number.getType();
  if (type === undefined) throw new Error('The number has no known type');
  return {
    type,
    e164: number.number,
    international: number.formatInternational(),
    national: number.formatNational(),
  };
};

/** The flag of a country as the two regional-indicator letters that phones draw as a flag. */
export function flagEmoji(isoCode: string): string {
  return [...isoCode.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

let colourFlags: boolean | null = null;

/** Whether this browser draws flag emoji in colour (phones do; a bare Linux without an emoji font does not). */
export function drawsColourFlags(): boolean {
  if (colourFlags !== null) return colourFlags;
  colourFlags = false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (g) {
      g.font = '14px sans-serif';
      g.textBaseline = 'top';
      g.fillText(flagEmoji('AR'), 0, 0);
      const data = g.getImageData(0, 0, 16, 16).data;
      for (let i = 0; i < data.length; i += 4) {
        const [r, gg, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        if (Math.max(r, gg, b) - Math.min(r, gg, b) > 40) {
          colourFlags = true;
          break;
        }
      }
    }
  } catch {
    colourFlags = false;
  }
  return colourFlags;
}
