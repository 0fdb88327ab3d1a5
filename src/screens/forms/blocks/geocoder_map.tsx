import { SearchLocation } from '../../../interactors/search_location';
import { GoogleMapsWidget } from '../../../widgets/google_maps_widget';
import type { GeocodeCandidate } from './map_block';
import type { MapControl } from './map_view';

/** The map page's control: the shared map with the geocoder's candidates; a tap chooses one. */
export const GeocoderMap: MapControl = ({ locations, onChosen }) => (
  <GoogleMapsWidget
    locations={locations.map((l) => ({ ...l }))}
    onSelect={(location) => onChosen(location as GeocodeCandidate)}
  />
);

/** The platform geocoder's candidates for an address text. */
export function searchLocation(text: string): Promise<readonly GeocodeCandidate[]> {
  return new SearchLocation().initialize(text);
}
