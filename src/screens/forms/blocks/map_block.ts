import { Latest, rowsOrNone, type ReferenceRow } from '../wizard/choices';
import type { BackStep, PageSetup, WizardState } from '../wizard/wizard_state';
import { LocaleSingleton } from '../../../locales/locale_singleton';

/** One address candidate of the geocoder. */
export interface GeocodeCandidate {
  readonly latitude?: number | null | undefined;
  readonly longitude?: number | null | undefined;
  readonly address?: string | null | undefined;
  readonly subAdminArea?: string | null | undefined;
}

/** A candidate with both coordinates: the only kind the map offers and the request can carry. */
export type PlacedCandidate = GeocodeCandidate & { readonly latitude: number; readonly longitude: number };

export function isPlaced(candidate: GeocodeCandidate | undefined): candidate is PlacedCandidate {
  return (
    candidate !== undefined &&
    typeof candidate.latitude === 'number' &&
    Number.isFinite(candidate.latitude) &&
    typeof candidate.longitude === 'number' &&
    Number.isFinite(candidate.longitude)
  );
}

export interface MapSources {
  getSearchProvince(code: string): Promise<readonly ReferenceRow[]>;
  getSearchLocalities(code: string): Promise<readonly ReferenceRow[]>;
  /** The platform geocoder: the candidates for a free address text; rejects on a service failure. */
  searchLocation(addressText: string): Promise<readonly GeocodeCandidate[]>;
}

/** The geocoder's text: street and number, locality, province, then "Argentina", joined by ", ". */
export function addressSearchText(
  street: string,
  locality: string | undefined,
  province: string | undefined,
): string {
  return [street, locality, province, 'Argentina']
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}

export interface MapOptions {
  /** Runs when a lookup found nothing or failed, after its pop-up (the form goes back to the address). */
  readonly onLookupFailed: () => void;
}

/**
 * The address on a map: the lookup of the typed address, its candidates, the waiting state and the chosen
 * candidate. Only the latest lookup may write its outcome.
 */
export class MapBlock<P extends string> {
  geocodeResults: readonly PlacedCandidate[] | undefined;
  selectedLocation: PlacedCandidate | undefined;
  isMapLoading = false;
  /** The text of the latest lookup. */
  addressSearchText: string | undefined;
  private readonly lookup = new Latest();

  constructor(
    private readonly wizard: WizardState<P>,
    private readonly sources: MapSources,
    private readonly options: MapOptions,
  ) {}

  /** The street field was emptied: its candidates no longer apply. */
  readonly clearCandidates = (): void => {
    this.geocodeResults = undefined;
  };

  /** Voids a running lookup (the seller left the map page backwards). */
  cancelLookup(): void {
    this.lookup.cancel();
  }

  /** The map page's button: coloured once a candidate is chosen, but never a gate; the press moves on. */
  mapPageSetup(page: P, press: () => void): PageSetup<P> {
    return {
      page,
      buttonText: LocaleSingleton.strings.carryOn,
      status: () => this.locationValidate,
      gated: false,
      press,
    };
  }

  /** The back step of the map page: back to `to`, dropping the chosen location and the lookup running. */
  leaveMapPage(to: P): BackStep<P> {
    return {
      to,
      leave: () => {
        this.selectedLocation = undefined;
        this.cancelLookup();
      },
    };
  }

  /** The back step of the page after the map: back to the map page `to`, without the chosen location. */
  backToMapPage(to: P): BackStep<P> {
    return { to, leave: () => (this.selectedLocation = undefined) };
  }

  /**
   * Leaves the address page `from` for the map: the page move of the wizard, and once the page may be left,
   * the lookup of the street in the chosen locality and province (only while connected).
   */
  leaveForMap(
    from: P,
    street: () => string,
    region: { readonly province: string | undefined; readonly city: string | undefined },
  ): boolean {
    return this.wizard.moveForward(from, () => {
      const text = street();
      const province = region.province ?? '';
      const city = region.city ?? '';
      this.wizard._checkConnectivity(() => this._searchLocation(text, province, city));
    });
  }

  /**
   * `_searchLocation`: geocodes the street with the names of the chosen locality and province. No candidate
   * with coordinates shows the not-found pop-up; a failure of the lookup ends the waiting and is reported as
   * what it is. Either way the form goes back to the address page.
   */
  async _searchLocation(street: string, provinceCode: string, cityCode: string): Promise<void> {
    const isCurrent = this.lookup.begin();
    const [provinces, localities] = await Promise.all([
      rowsOrNone(() => this.sources.getSearchProvince(provinceCode)),
      rowsOrNone(() => this.sources.getSearchLocalities(cityCode)),
    ]);
    if (!isCurrent()) return;
    const text = addressSearchText(street, localities[0]?.name ?? undefined, provinces[0]?.name ?? undefined);
    this.wizard.setState(() => {
      this.addressSearchText = text;
      this.isMapLoading = true;
    });
    let answer: readonly GeocodeCandidate[];
    try {
      answer = await this.sources.searchLocation(text);
    } catch (error) {
      if (!isCurrent()) return;
      this.wizard.setState(() => (this.isMapLoading = false));
      this.wizard.host.reportError(error);
      this.options.onLookupFailed();
      return;
    }
    if (!isCurrent()) return;
    const placed = answer.filter(isPlaced);
    if (placed.length > 0) {
      this.wizard.setState(() => {
        this.isMapLoading = false;
        this.geocodeResults = placed;
      });
      return;
    }
    await this.wizard.host.showError(LocaleSingleton.strings.addressNotFound);
    if (!isCurrent()) return;
    this.wizard.setState(() => (this.isMapLoading = false));
    this.options.onLookupFailed();
  }

  /** `_getLocation`: the candidate chosen on the map. */
  readonly _getLocation = (candidate: GeocodeCandidate): void => {
    this.wizard.setState(() => (this.selectedLocation = isPlaced(candidate) ? candidate : undefined));
  };

  /** The map page's status: a candidate with both coordinates is chosen. */
  get locationValidate(): boolean {
    return isPlaced(this.selectedLocation);
  }
}
