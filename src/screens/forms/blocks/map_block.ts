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

/** The page whose button looks the address up, and the map page after it. */
export interface MapPages<P extends string> {
  readonly before: P;
  readonly map: P;
}

/** What the lookup is asked for when the page before the map is left: street, province code, locality code. */
export type LookupQuery = () => readonly [street: string, provinceCode: string, cityCode: string];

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

  /**
   * The button setups of the page before the map ("Buscar en el mapa": connected only, it leaves the page
   * and starts the lookup) and of the map page (enabled by a chosen candidate, no further gate).
   */
  pageSetups(
    pages: MapPages<P>,
    beforeStatus: () => boolean,
    query: LookupQuery,
  ): readonly [PageSetup<P>, PageSetup<P>] {
    const s = LocaleSingleton.strings;
    return [
      {
        page: pages.before,
        buttonText: s.searchOnTheMap,
        status: beforeStatus,
        press: () => this.wizard._checkConnectivity(() => this.leaveForMap(pages, query)),
      },
      {
        page: pages.map,
        buttonText: s.carryOn,
        status: () => this.locationValidate,
        gated: false,
        press: () => this.wizard.moveForward(pages.map),
      },
    ];
  }

  /** Leaves the page before the map; the lookup of the address starts once the page may be left. */
  leaveForMap(pages: MapPages<P>, query: LookupQuery): boolean {
    return this.wizard.moveForward(pages.before, () => {
      const [street, province, city] = query();
      this.wizard._checkConnectivity(() => this._searchLocation(street, province, city));
    });
  }

  /**
   * The back steps of the map page (back to the address, the chosen candidate and a running lookup void)
   * and of the page after it (back to the map, where a candidate must be chosen again).
   */
  backSteps(pages: MapPages<P>): { readonly map: BackStep<P>; readonly afterMap: BackStep<P> } {
    return {
      map: {
        to: pages.before,
        leave: () => {
          this.selectedLocation = undefined;
          this.cancelLookup();
        },
      },
      afterMap: { to: pages.map, leave: () => (this.selectedLocation = undefined) },
    };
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
