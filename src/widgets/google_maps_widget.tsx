import { useEffect, useRef, useState } from 'react';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { useBuildContext } from '../app/build_context';
import { errorCase } from '../helpers/error_case';
import { LocaleSingleton } from '../locales/locale_singleton';
import { drawGoogleMap, loadGoogleMaps, type MapLocation } from '../platform/map';
import { useNotifier } from '../providers/change_notifier';
import { GoogleMapsWidgetState, type MapMarker } from './google_maps_state';
import './widgets.css';

defineIonSpinner();

export interface GoogleMapsWidgetProps {
  /** The geocoder's candidates, in its order: "address", "subAdminArea", "latitude", "longitude". */
  locations: readonly MapLocation[];
  /** Called with the picked candidate. */
  onSelect: (location: MapLocation) => void;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function _positionItem(location: MapLocation, index: number, onTap: () => void) {
  return (
    <li key={index}>
      <button type="button" className="cw-position-item" data-testid="map-candidate" onClick={onTap}>
        <span>
          {LocaleSingleton.strings.address}: {text(location['address'])}
        </span>
        <span>Zona: {text(location['subAdminArea'])}</span>
      </button>
    </li>
  );
}

/** The picked place without a map: its address, area and coordinates. */
function PlainPlace(props: { marker: MapMarker; location: MapLocation }) {
  const { marker, location } = props;
  return (
    <div className="cw-plain-place" data-testid="map-plain-view">
      <svg viewBox="0 0 24 24" width="44" height="44" aria-hidden="true">
        <path
          d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
          fill="#F44336"
        />
      </svg>
      <div className="cw-plain-address">{marker.title}</div>
      <div>Zona: {text(location['subAdminArea'])}</div>
      <div className="cw-plain-coordinates" data-testid="map-coordinates">
        {marker.latitude.toFixed(6)}, {marker.longitude.toFixed(6)}
      </div>
    </div>
  );
}

function _builtMap(props: { state: GoogleMapsWidgetState }) {
  return <MapPart state={props.state} />;
}

function MapPart(props: { state: GoogleMapsWidgetState }) {
  const { state } = props;
  const element = useRef<HTMLDivElement | null>(null);
  const [mode, setMode] = useState<'loading' | 'google' | 'plain'>('loading');
  const marker = state.markers[0];

  useEffect(() => {
    if (!marker) return;
    let live = true;
    void loadGoogleMaps()
      .catch(() => null)
      .then((api) => {
        if (!live) return;
        if (!api || !element.current) {
          setMode('plain');
          return;
        }
        try {
          drawGoogleMap(api, element.current, { ...marker, address: marker.title });
          setMode('google');
        } catch {
          setMode('plain');
        }
      });
    return () => {
      live = false;
    };
  }, [marker]);

  if (state.isMapLoading || !marker) {
    return (
      <div className="cw-map-loading">
        <ion-spinner name="circular" />
      </div>
    );
  }
  return (
    <div className="cw-map-part" data-map-mode={mode}>
      <div ref={element} className="cw-google-map" hidden={mode !== 'google'} data-testid="google-map" />
      {mode === 'loading' && (
        <div className="cw-map-loading">
          <ion-spinner name="circular" />
        </div>
      )}
      {mode === 'plain' && <PlainPlace marker={marker} location={state.pickedLocation ?? {}} />}
    </div>
  );
}

/**
 * The address candidates as a list; a pick reports the place and replaces the list for good by a map
 * centred on it (a Google map where a key and a connection exist, else a plain view of the place).
 */
export function GoogleMapsWidget(props: GoogleMapsWidgetProps) {
  const context = useBuildContext();
  const [state] = useState(() => new GoogleMapsWidgetState());
  useNotifier(state);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  if (!state.isListShown) return <div className="cw-maps-widget">{_builtMap({ state })}</div>;
  return (
    <div className="cw-maps-widget">
      <ul className="cw-positions" data-testid="map-candidates">
        {props.locations.map((location, i) =>
          _positionItem(location, i, () => {
            try {
              state.pick(location, props.onSelect);
            } catch (failure) {
              if (shown.current) errorCase(failure, context);
            }
          }),
        )}
      </ul>
    </div>
  );
}
