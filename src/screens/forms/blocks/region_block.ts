import { TextEditingController } from '../../../widgets/text_editing_controller';
import { GeneralRegex } from '../../../commons/general_regex';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { chosen, Latest, rowsOrNone, type ReferenceRow } from '../wizard/choices';
import { notEmpty, required, type TextField } from '../wizard/text_field';
import type { WizardState } from '../wizard/wizard_state';

/** The reference queries of the region fields. */
export interface RegionSources {
  getSearchProvinceByName(text: string): Promise<readonly ReferenceRow[]>;
  getFilterMunicipalities(provinceCode: string): Promise<readonly ReferenceRow[]>;
  getFilterLocalities(municipalityCode: string): Promise<readonly ReferenceRow[]>;
}

export interface RegionOptions {
  /** "Territory" online, "territory" offline; none for a form that asks no territory. */
  readonly territoryKey?: string;
  /** The territory keeps every character typed, up to its length (by default only those of the address filter). */
  readonly territoryUnfiltered?: boolean;
  /** A locality pick first takes the focus from every field and hides the keyboard. */
  readonly cityDropsFocus?: boolean;
  /** The field that a picked locality then hands the focus to (the fields let it go first). */
  readonly cityNext?: string;
}

/**
 * The sales territory (in the forms that ask for it) and the region: province, municipality ("Partido") and locality, each chosen from the
 * local reference data and each narrowing the next. A new pick of a parent, or emptying it, clears the
 * choices below it and their texts; only the answer to the latest pick fills a child's list.
 */
export class RegionBlock<P extends string> {
  readonly territory: TextField | undefined;
  province: string | undefined;
  municipality: string | undefined;
  city: string | undefined;
  /** The municipalities of the chosen province, as two parallel lists. */
  municipalityCodes: string[] = [];
  municipalityNames: string[] = [];
  /** The localities of the chosen municipality. */
  localityOptions: readonly ReferenceRow[] = [];
  readonly provinceText = new TextEditingController();
  readonly municipalityText = new TextEditingController();
  private readonly municipalityLoad = new Latest();
  private readonly localityLoad = new Latest();

  constructor(
    private readonly wizard: WizardState<P>,
    page: P,
    private readonly sources: RegionSources,
    private readonly options: RegionOptions,
  ) {
    const s = LocaleSingleton.strings;
    const territoryKey = options.territoryKey;
    this.territory =
      territoryKey === undefined
        ? undefined
        : wizard.textField(page, {
            key: territoryKey,
            label: s.territory,
            ...(options.territoryUnfiltered ? {} : { filter: GeneralRegex.regexLicensePlateWithSpace }),
            maxLength: 30,
            keyboard: 'text',
            check: required(() => s.territoryError),
            copyWhen: notEmpty,
            next: 'province',
          });
  }

  /** `_getProvinces`: the provinces whose name contains the text. */
  readonly _getProvinces = (text: string): Promise<readonly ReferenceRow[]> =>
    rowsOrNone(() => this.sources.getSearchProvinceByName(text));

  /** `_getRegionClient`: the province search chose a code, or was emptied. */
  readonly _getRegionClient = (code: string | undefined): void => {
    if (!chosen(code)) {
      this.municipalityLoad.cancel();
      this.localityLoad.cancel();
      this.wizard.setState(() => {
        this.province = undefined;
        this.clearMunicipality();
        this.municipalityCodes = [];
        this.municipalityNames = [];
      });
      return;
    }
    this.wizard._resetTextFocus();
    this.wizard.host.requestFocus('municipality');
    // The same province again keeps its municipality, so the localities of that municipality stay on offer.
    if (code !== this.province) this.localityLoad.cancel();
    this.wizard.setState(() => {
      if (code !== this.province) this.clearMunicipality();
      this.province = code;
      this.municipalityCodes = [];
      this.municipalityNames = [];
    });
    this.loadMunicipalities(code);
  };

  /** `_getMunicipality`: the municipality search chose a code, or was emptied. */
  readonly _getMunicipality = (code: string | undefined): void => {
    if (!chosen(code)) {
      this.localityLoad.cancel();
      this.wizard.setState(() => {
        this.municipality = undefined;
        this.city = undefined;
        this.localityOptions = [];
      });
      return;
    }
    this.wizard._resetTextFocus();
    this.wizard.setState(() => {
      if (code !== this.municipality) this.city = undefined;
      this.municipality = code;
      this.localityOptions = [];
    });
    this.loadLocalities(code);
  };

  /** `_getCity`: a locality was picked. */
  readonly _getCity = (code: string): void => {
    const next = this.options.cityNext;
    if (this.options.cityDropsFocus === true || next !== undefined) this.wizard._resetTextFocus();
    if (next !== undefined) this.wizard.host.requestFocus(next);
    this.wizard.setState(() => {
      this.city = code;
    });
  };

  /**
   * Shows a stored region: sets the three codes as picked and loads the municipalities of the province and
   * the localities of the municipality, keeping the codes while the lists arrive. An absent code leaves its
   * choice, and those below it, empty.
   */
  prefill(province: string | null, municipality: string | null, city: string | null): void {
    this.municipalityLoad.cancel();
    this.localityLoad.cancel();
    this.province = chosen(province) ? province : undefined;
    this.municipality = this.province && chosen(municipality) ? municipality : undefined;
    this.city = this.municipality && chosen(city) ? city : undefined;
    this.municipalityCodes = [];
    this.municipalityNames = [];
    this.localityOptions = [];
    if (this.province) this.loadMunicipalities(this.province);
    if (this.municipality) this.loadLocalities(this.municipality);
    this.wizard.setState();
  }

  private loadMunicipalities(code: string): void {
    const isCurrent = this.municipalityLoad.begin();
    void rowsOrNone(() => this.sources.getFilterMunicipalities(code)).then((rows) => {
      if (!isCurrent()) return;
      this.wizard.setState(() => {
        this.municipalityCodes = rows.map((r) => r.code);
        this.municipalityNames = rows.map((r) => r.name ?? '');
      });
    });
  }

  private loadLocalities(code: string): void {
    const isCurrent = this.localityLoad.begin();
    void rowsOrNone(() => this.sources.getFilterLocalities(code)).then((rows) => {
      if (isCurrent()) this.wizard.setState(() => (this.localityOptions = rows));
    });
  }

  private clearMunicipality(): void {
    this.municipality = undefined;
    this.city = undefined;
    this.municipalityText.text = '';
    this.localityOptions = [];
  }

  /** The territory holds text; a form without territory passes. */
  get _territoryValidate(): boolean {
    return this.territory === undefined || this.territory.isFilled;
  }

  get _provinceValidate(): boolean {
    return chosen(this.province);
  }

  get _municipalityValidate(): boolean {
    return chosen(this.municipality);
  }

  get _cityValidate(): boolean {
    return chosen(this.city);
  }

  /** Page status: the territory (if asked) holds text and province, municipality and locality are chosen. */
  get status(): boolean {
    return (
      this._territoryValidate && this._provinceValidate && this._municipalityValidate && this._cityValidate
    );
  }
}
