// The platform geocoder: free address text to candidate places. In this build it asks the geocoding web
// service on every platform (browser and phones), through `GoogleMapsApi`.
import { GoogleMapsApi } from '../services/google_maps_api/google_maps_api';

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

export class WebServiceGeocoder implements PlatformGeocoder {
  constructor(private readonly api: () => GoogleMapsApi = () => new GoogleMapsApi()) {}

  async locationFromAddress(address: string): Promise<GeocoderPlacemark[]> {
    const { results } = await this.api().getGeocoding(address);
    return results.map((r) => ({
      latitude: r.geometry.location.lat,
      longitude: r.geometry.location.lng,
      addressLine: r.formatted_address ?? null,
      subAdminArea:
        r.address_components?.find((c) => c.types?.[0] === 'administrative_area_level_2')?.long_name ?? null,
    }));
  }
}

let current: PlatformGeocoder | undefined;

export function platformGeocoder(): PlatformGeocoder {
  current ??= new WebServiceGeocoder();
  return current;
}

/** Replaces the geocoder (tests, or a native one in another build). */
export function setPlatformGeocoder(geocoder: PlatformGeocoder | undefined): void {
  current = geocoder;
}
