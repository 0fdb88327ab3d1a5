import { TextEditingController } from '../../../widgets/text_editing_controller';
import { GeneralRegex } from '../../../commons/general_regex';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { chosen, Latest, rowsOrNone, type ReferenceRow } from '../wizard/choices';
import { notEmpty, type TextField } from '../wizard/text_field';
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
    options: RegionOptions,
  ) {
    const s = LocaleSingleton.strings;
    const territoryKey = options.territoryKey;
    this.territory =
      territoryKey === undefined
        ? undefined
        : wizard.textField(page, {
            key: territoryKey,
            label: s.territory,
            filter: GeneralRegex.regexLicensePlateWithSpace,
            maxLength: 30,
            keyboard: 'text',
            check: (text) => (text === '' ? s.territoryError : null),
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
    const isCurrent = this.municipalityLoad.begin();
    // The same province again keeps its municipality, so the localities of that municipality stay on offer.
    if (code !== this.province) this.localityLoad.cancel();
    this.wizard.setState(() => {
      if (code !== this.province) this.clearMunicipality();
      this.province = code;
      this.municipalityCodes = [];
      this.municipalityNames = [];
    });
    void rowsOrNone(() => this.sources.getFilterMunicipalities(code)).then((rows) => {
      if (!isCurrent()) return;
      this.wizard.setState(() => {
        this.municipalityCodes = rows.map((r) => r.code);
        this.municipalityNames = rows.map((r) => r.name ?? '');
      });
    });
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
    const isCurrent = this.localityLoad.begin();
    this.wizard.setState(() => {
      if (code !== this.municipality) this.city = undefined;
      this.municipality = code;
      this.localityOptions = [];
    });
    void rowsOrNone(() => this.sources.getFilterLocalities(code)).then((rows) => {
      if (!isCurrent()) return;
      this.wizard.setState(() => {
        this.localityOptions = rows;
      });
    });
  };

  /** `_getCity`: a locality was picked. */
  readonly _getCity = (code: string): void => {
    this.wizard.setState(() => {
      this.city = code;
    });
  };

  private clearMunicipality(): void {
    this.municipality = undefined;
    this.city = undefined;
    this.municipalityText.text = '';
    this.localityOptions = [];
  }

  /** The territory holds text; a form without territory passes. */
  get _territoryValidate(): boolean {
    return this.territory === undefined || this.territory.text !== '';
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
