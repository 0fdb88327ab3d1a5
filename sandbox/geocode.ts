// Stand-in for the Google Geocoding web service ("json?address=...&key=..."), answering from the sandbox's own
// places: "<street>, <locality>, <province>, Argentina" is found when the locality exists in that province.
import type { PlaceMatch, ReferenceData } from './data.ts';
import { hashText } from './random.ts';

/**
 * In the components built below, both names hold the same text except for the country, which pairs
 * "Argentina" with "AR".
 */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: {
    location: { lat: number; lng: number };
    location_type: string;
    viewport: { northeast: { lat: number; lng: number }; southwest: { lat: number; lng: number } };
  };
  place_id: string;
  types: string[];
}

export interface GeocodeAnswer {
  results: GeocodeResult[];
  status: 'OK' | 'ZERO_RESULTS' | 'REQUEST_DENIED' | 'INVALID_REQUEST';
  error_message?: string;
}

export interface ParsedAddress {
  street: string;
  locality: string;
  province: string;
}

/** Splits "<street>, <locality>, <province>[, Argentina]"; the street may itself hold commas. */
export function parseAddress(text: string): ParsedAddress | undefined {
  // The split is read from the right: "San Martín 450, Piso 2, Rosario, Santa Fe, Argentina" gives
  // five parts; taking off country, province and locality leaves "San Martín 450, Piso 2" as the
  // street.
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length > 0 && /^argentina$/i.test(parts[parts.length - 1] ?? '')) parts.pop();
  // Counted after the country is gone, so "Rosario, Santa Fe, Argentina" fails here with two parts
  // left.
  if (parts.length < 3) return undefined;
  const province = parts.pop()!;
  const locality = parts.pop()!;
  const street = parts.join(', ');
  if (street === '' || locality === '' || province === '') return undefined;
  return { street, locality, province };
}

/** Finds the place of an address text in the sandbox's data. */
export function findAddress(
  data: ReferenceData,
  text: string,
): { parsed: ParsedAddress; place: PlaceMatch } | undefined {
  // Text that cannot be split and a locality not found in its province both end as undefined,
  // which geocode() reports as ZERO_RESULTS.
  const parsed = parseAddress(text);
  if (!parsed) return undefined;
  const place = data.findPlace(parsed.locality, parsed.province);
  return place ? { parsed, place } : undefined;
}

function round7(value: number): number {
  // Keeps seven decimals: -32.94681234 becomes -32.9468123.
  return Math.round(value * 1e7) / 1e7;
}

const SUFFIX_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** The answer for an address text and key, in the web service's format. */
export function geocode(
  data: ReferenceData,
  address: string | undefined,
  key: string | undefined,
): GeocodeAnswer {
  // The key is looked at before the address, so a request lacking both gets REQUEST_DENIED. A key
  // that is not blank passes, whatever its text.
  if (key === undefined || key.trim() === '') {
    return {
      error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
      results: [],
      status: 'REQUEST_DENIED',
    };
  }
  if (address === undefined || address.trim() === '') {
    return {
      error_message:
        "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    };
  }
  const found = findAddress(data, address);
  if (!found) return { results: [], status: 'ZERO_RESULTS' };
  const { parsed, place } = found;
  // Point, block letters and place_id all derive from this hash, so they repeat for the same
  // street in the same locality. Lower-casing makes "MITRE 10" and "Mitre 10" hash alike.
  const hash = hashText(`${parsed.street.toLowerCase()}|${place.locality.code}`);
  // A street moves the point up to about 1.5 km from the locality's centre, the same way on every call.
  const lat = round7(place.locality.lat + (((hash & 0xffff) / 0xffff) * 2 - 1) * 0.014);
  // Longitude takes the upper 16 bits and latitude the lower 16, so the two offsets differ. Each
  // half is scaled to -1..1: 0 gives -0.014 degrees and 0xffff gives +0.014.
  const lng = round7(place.locality.lng + ((((hash >>> 16) & 0xffff) / 0xffff) * 2 - 1) * 0.014);
  // Takes a trailing house number off the street: "Av. Colón N° 1234" gives the route "Av. Colón"
  // and the number "1234". Without digits at the end there is no match and the whole street is the
  // route.
  const numberMatch = /^(.*?)\s+(?:N°\s*)?(\d+)\s*$/u.exec(parsed.street);
  const route = numberMatch ? numberMatch[1]! : parsed.street;
  // A province letter S and the number 2000 make "S2000".
  const postalCode = `${place.province.letter}${place.locality.postalNumber}`;
  const components: AddressComponent[] = [];
  if (numberMatch)
    components.push({ long_name: numberMatch[2]!, short_name: numberMatch[2]!, types: ['street_number'] });
  components.push(
    { long_name: route, short_name: route, types: ['route'] },
    { long_name: place.locality.name, short_name: place.locality.name, types: ['locality', 'political'] },
    {
      long_name: place.municipality.name,
      short_name: place.municipality.name,
      types: ['administrative_area_level_2', 'political'],
    },
    {
      long_name: place.province.name,
      short_name: place.province.name,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'Argentina', short_name: 'AR', types: ['country', 'political'] },
    { long_name: postalCode, short_name: postalCode, types: ['postal_code'] },
  );
  // About one address in three carries the three letters of the block as well.
  if (hash % 3 === 0) {
    // Each shift reads the hash from a different bit, modulo 24. A hash of 33 gives the indexes 9,
    // 1 and 0, so "KBA".
    const suffix = [0, 5, 10]
      .map((shift) => SUFFIX_LETTERS[(hash >>> shift) % SUFFIX_LETTERS.length])
      .join('');
    components.push({ long_name: suffix, short_name: suffix, types: ['postal_code_suffix'] });
  }
  // Locality and province are written as the data spells them, the street as the caller typed it.
  const formatted = `${parsed.street}, ${postalCode} ${place.locality.name}, ${place.province.name}, Argentina`;
  // A found address yields exactly one result. A house number decides both the location type and
  // the result type, and the viewport reaches 0.0013 degrees from the point on each side.
  return {
    results: [
      {
        address_components: components,
        formatted_address: formatted,
        geometry: {
          location: { lat, lng },
          location_type: numberMatch ? 'RANGE_INTERPOLATED' : 'GEOMETRIC_CENTER',
          viewport: {
            northeast: { lat: round7(lat + 0.0013), lng: round7(lng + 0.0013) },
            southwest: { lat: round7(lat - 0.0013), lng: round7(lng - 0.0013) },
          },
        },
        place_id: `sandbox-${place.locality.code}-${hash.toString(36)}`,
        types: numberMatch ? ['street_address'] : ['route'],
      },
    ],
    status: 'OK',
  };
}
