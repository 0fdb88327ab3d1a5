import { TextEditingController } from '../../../widgets/text_editing_controller';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { chosen, rowsOrNone, type ReferenceRow } from '../wizard/choices';
import { notEmpty, required, type TextField } from '../wizard/text_field';
import type { WizardState } from '../wizard/wizard_state';

export interface TaxSources {
  getSearchIvaOPtionByName(text: string): Promise<readonly ReferenceRow[]>;
  getSearchGrossIncomeSituationsByName(text: string): Promise<readonly ReferenceRow[]>;
  getSearchTypeClientOptionByName(text: string): Promise<readonly ReferenceRow[]>;
}

export interface TaxOptions {
  /** The field that takes the focus once a client type other than "A2" is picked; none keeps it nowhere. */
  readonly typeClientNext?: string;
}

/** The answers of the " Desdobla Factura " question. */
export const installmentOptions: readonly ReferenceRow[] = [
  { code: '0', name: 'SI' },
  { code: '1', name: 'NO' },
];

/**
 * IVA situation, IIBB situation, IIBB number, client type ("03" at first) and, for the client type "A2"
 * only, the " Desdobla Factura " answer.
 */
export class TaxBlock<P extends string> {
  iva: string | undefined;
  iibb: string | undefined;
  typeClient: string | undefined = LocaleSingleton.strings.retailerCode;
  hasInstallment: string | undefined;
  readonly numberIibb: TextField;
  readonly installmentOptions = installmentOptions;
  readonly ivaText = new TextEditingController();
  readonly iibbText = new TextEditingController();
  readonly typeClientText = new TextEditingController();

  constructor(
    private readonly wizard: WizardState<P>,
    page: P,
    private readonly sources: TaxSources,
    private readonly options: TaxOptions = {},
  ) {
    const s = LocaleSingleton.strings;
    this.numberIibb = wizard.textField(page, {
      key: 'numeroIngresosBrutos',
      label: s.numberIibb,
      maxLength: 16,
      keyboard: 'numeric',
      check: required(() => s.numberIibbError),
      copyWhen: notEmpty,
      next: 'typeClient',
    });
  }

  readonly _getIvaOptions = (text: string) => rowsOrNone(() => this.sources.getSearchIvaOPtionByName(text));
  readonly _getGrossIncomeSituations = (text: string) =>
    rowsOrNone(() => this.sources.getSearchGrossIncomeSituationsByName(text));
  readonly _getTypeClientOptions = (text: string) =>
    rowsOrNone(() => this.sources.getSearchTypeClientOptionByName(text));

  readonly _getIva = (code: string | undefined): void => {
    if (chosen(code)) {
      this.wizard._resetTextFocus();
      this.wizard.host.requestFocus('iibb');
    }
    this.wizard.setState(() => {
      this.iva = chosen(code) ? code : undefined;
    });
  };

  readonly _getIibb = (code: string | undefined): void => {
    if (chosen(code)) {
      this.wizard._resetTextFocus();
      this.wizard.host.requestFocus('numeroIngresosBrutos');
    }
    this.wizard.setState(() => {
      this.iibb = chosen(code) ? code : undefined;
    });
  };

  readonly _getTypeClient = (code: string | undefined): void => {
    this.wizard.setState(() => {
      this.typeClient = chosen(code) ? code : undefined;
    });
    if (!chosen(code)) return;
    this.wizard._resetTextFocus();
    const next = this.options.typeClientNext;
    if (next !== undefined && code !== LocaleSingleton.strings.currentAccountCode)
      this.wizard.host.requestFocus(next);
  };

  readonly _getHasInstallmen = (code: string): void => {
    this.wizard.setState(() => {
      this.hasInstallment = code;
    });
  };

  /** Whether the " Desdobla Factura " question is part of the page. */
  get showsInstallment(): boolean {
    return this.typeClient === LocaleSingleton.strings.currentAccountCode;
  }

  /**
   * The answer that belongs to the request: only a customer of type "A2" is asked the question, so an answer
   * given before the type was changed is not sent.
   */
  get installmentAnswer(): string | undefined {
    return this.showsInstallment && chosen(this.hasInstallment) ? this.hasInstallment : undefined;
  }

  get _ivaValidate(): boolean {
    return chosen(this.iva);
  }

  get _iibbValidate(): boolean {
    return chosen(this.iibb);
  }

  get _typeValidate(): boolean {
    return chosen(this.typeClient);
  }

  get _numberIibbValidate(): boolean {
    return this.numberIibb.isFilled;
  }

  get _typeClientValidate(): boolean {
    return !this.showsInstallment || chosen(this.hasInstallment);
  }

  get status(): boolean {
    return (
      this._ivaValidate &&
      this._numberIibbValidate &&
      this._typeValidate &&
      this._iibbValidate &&
      this._typeClientValidate
    );
  }
}
