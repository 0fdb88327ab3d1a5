import { Parser } from '../helpers/parser';
import { GoogleMapsApi } from '../services/google_maps_api/google_maps_api';

/** Where the web service placed an address: all null when it found nothing. */
export interface DirectionLocation {
  latitude: number | null;
  longitude: number | null;
  /** The first result's postal code; "" when it has none; null when nothing was found. */
  postal_code: string | null;
}

/** Places an address with the geocoding web service, keeping only the first result (the stored requests' upload). */
export class SearchLocationFromDirection {
  constructor(
    readonly address: string = '',
    private readonly api: GoogleMapsApi = new GoogleMapsApi(),
  ) {}

  initializeDefault(address: string = this.address): Promise<DirectionLocation> {
    return this._execute(address);
  }

  private async _execute(address: string): Promise<DirectionLocation> {
    const { found, results, answer } = await this.api.getGeocoding(address);
    const first = results[0];
    if (!found || !first) return { latitude: null, longitude: null, postal_code: null };
    return {
      latitude: first.geometry.location.lat,
      longitude: first.geometry.location.lng,
      postal_code: Parser.getPostalCode(answer),
    };
  }
}
