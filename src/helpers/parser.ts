/** Readers of values inside answers of outside services. */
export class Parser {
  /**
   * The postal code in a decoded Google Geocoding answer: the "long_name" of the last "postal_code"
   * component of the first result, followed directly by the last "postal_code_suffix" component's, when
   * there is one. A component counts by its first type. Returns the empty text, meaning none, when no postal
   * code is found, including for an answer without results or without "address_components".
   */
  static getPostalCode(answer: unknown): string {
    if (!isObject(answer)) return '';
    const results = answer['results'];
    if (!Array.isArray(results)) return '';
    const first: unknown = results[0];
    if (!isObject(first)) return '';
    const components = first['address_components'];
    if (!Array.isArray(components)) return '';

    let code = '';
    let suffix = '';
    for (const component of components as unknown[]) {
      if (!isObject(component)) continue;
      const types = component['types'];
      if (!Array.isArray(types)) continue;
      const name = asText(component['long_name']);
      if (name === null) continue;
      const firstType: unknown = types[0];
      if (firstType === 'postal_code') code = name;
      else if (firstType === 'postal_code_suffix') suffix = name;
    }
    return code === '' ? '' : code + suffix;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as is, a number or boolean written out as text; anything else is no name. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}
