import { ChangeNotifier } from '../providers/change_notifier';
import type { MapLocation } from '../platform/map';

export interface MapMarker {
  /** The latitude written as text. */
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

function coordinate(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`The place's ${name} is not a number`);
  }
  return value;
}

/**
 * The map control's state: the candidate list until the first pick, then, for the rest of the control's
 * life, the map part centred on the picked place with one marker.
 */
export class GoogleMapsWidgetState extends ChangeNotifier {
  private listShown = true;
  private mapLoading = true;
  private target: { latitude: number; longitude: number } | null = null;
  private markerSet: MapMarker[] = [];
  private picked: MapLocation | null = null;

  get isListShown(): boolean {
    return this.listShown;
  }

  get isMapLoading(): boolean {
    return this.mapLoading;
  }

  get cameraTarget(): { latitude: number; longitude: number } | null {
    return this.target;
  }

  get markers(): readonly MapMarker[] {
    return this.markerSet;
  }

  get pickedLocation(): MapLocation | null {
    return this.picked;
  }

  /** A tap on a candidate; a place whose values have the wrong kinds throws after it has been reported. */
  pick(location: MapLocation, onSelect: (location: MapLocation) => void): void {
    if (!this.listShown) return;
    onSelect(location);
    this.listShown = false;
    this.picked = location;
    this.notifyListeners();
    this._getUsers(location['latitude'], location['longitude'], location['address']);
  }

  private _getUsers(latitude: unknown, longitude: unknown, address: unknown): void {
    const lat = coordinate(latitude, 'latitude');
    const lng = coordinate(longitude, 'longitude');
    this.target = { latitude: lat, longitude: lng };
    this.markerSet = [{ id: String(lat), latitude: lat, longitude: lng, title: String(address ?? '') }];
    this.mapLoading = false;
    this.notifyListeners();
  }
}
