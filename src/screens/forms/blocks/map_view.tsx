/*
 * Draws the map page's title and, under it, the area where the seller picks one of the geocoder's
 * candidates. It keeps no state of its own: candidates, waiting flag and choice are read from the
 * block, and a pick returns through `_getLocation`, which stores it inside the wizard's
 * `setState`.
 */
import type { ReactNode } from 'react';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { ColorLoaderPopup } from '../../../widgets/color_loader';
import { fieldTitleSize, useScreenSize } from '../../../widgets/screen_size';
import type { GeocodeCandidate, MapBlock, PlacedCandidate } from './map_block';

/**
 * The locations offered have passed `isPlaced`, so both coordinates are finite numbers. `onChosen`
 * takes the looser candidate type, and one lacking a coordinate clears the choice.
 */
export type MapControl = (props: {
  locations: readonly PlacedCandidate[];
  chosen: PlacedCandidate | undefined;
  onChosen: (candidate: GeocodeCandidate) => void;
}) => ReactNode;

/**
 * `_buildMap`: the title, then nothing until candidates arrive; with candidates, a 325 square holding the
 * loader while a lookup runs and the map control otherwise.
 */
export function MapFields<P extends string>(props: { block: MapBlock<P>; map: MapControl }) {
  const { block } = props;
  const size = useScreenSize();
  // JSX takes a lower-case tag for an HTML element, hence the capital; the built-in `Map` is
  // hidden inside this function.
  const Map = props.map;
  return (
    <div>
      <div
        className="wz-title"
        style={{ fontSize: fieldTitleSize(size), margin: '30px 0', textAlign: 'center' }}
      >
        {LocaleSingleton.strings.locationOnTheMap.toUpperCase()}
      </div>
      {block.geocodeResults !== undefined && (
        <div className="wz-map-area" data-testid="map-area">
          {block.isMapLoading ? (
            <ColorLoaderPopup />
          ) : (
            <Map
              locations={block.geocodeResults}
              chosen={block.selectedLocation}
              onChosen={block._getLocation}
            />
          )}
        </div>
      )}
    </div>
  );
}
