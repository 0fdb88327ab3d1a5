import type { PlatformGeocoder } from '../platform/geocoder';
import { WebServiceGeocoder } from '../services/google_maps_api/web_service_geocoder';

/** One candidate place, with exactly these four keys in this order. */
export interface LocationCandidate {
  latitude: number;
  longitude: number;
  address: string | null;
  subAdminArea: string | null;
}

/** Asks the platform geocoder for every candidate of an address text, for the forms' map. */
export class SearchLocation {
  constructor(
    readonly address: string = '',
    private readonly geocoder: PlatformGeocoder = new WebServiceGeocoder(),
  ) {}

  /** The candidates in the geocoder's order; the empty list when it finds none; fails when it fails. */
  initialize(address: string = this.address): Promise<LocationCandidate[]> {
    return this._execute(address);
  }

  private async _execute(address: string): Promise<LocationCandidate[]> {
    const places = await this.geocoder.locationFromAddress(address);
    return places.map((p) => ({
      latitude: p.latitude,
      longitude: p.longitude,
      address: p.addressLine,
      subAdminArea: p.subAdminArea,
    }));
  }
}
