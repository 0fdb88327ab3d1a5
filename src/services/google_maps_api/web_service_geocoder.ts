/*
 * Turns an address into placemarks with one geocoding request, keeping the order of the
 * candidates. An address not found gives an empty list, while failures of the request reach the
 * caller unchanged.
 */
import type { GeocoderPlacemark, PlatformGeocoder } from '../../platform/geocoder';
import { GoogleMapsApi } from './google_maps_api';

/** The platform geocoder of this build: every look-up asks the geocoding web service. */
export class WebServiceGeocoder implements PlatformGeocoder {
  /**
   * The factory runs at each look-up, not once at construction.
   */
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
