// The platform geocoder: free address text to candidate places. In this build every platform (browser and
// phones) answers it through the geocoding web service (`WebServiceGeocoder` of the service client).

export interface GeocoderPlacemark {
  readonly latitude: number;
  readonly longitude: number;
  /** The candidate's full address line. */
  readonly addressLine: string | null;
  /** The second-level administrative area (the "partido"), when known. */
  readonly subAdminArea: string | null;
}

export interface PlatformGeocoder {
  /** The candidates in the service's order; none when the address is not found. Fails when the lookup fails. */
  locationFromAddress(address: string): Promise<GeocoderPlacemark[]>;
}
