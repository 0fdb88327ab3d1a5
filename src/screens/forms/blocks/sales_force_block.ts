import { TextEditingController } from '../../../widgets/text_editing_controller';
import { chosen, Latest, rowsOrNone, type ReferenceRow } from '../wizard/choices';
import type { WizardState } from '../wizard/wizard_state';
import type { CommercialBlock } from './commercial_block';

export interface SalesForceSources {
  getSearchPaymentMethodByName(text: string): Promise<readonly ReferenceRow[]>;
  getSearchSellersByName(text: string): Promise<readonly ReferenceRow[]>;
  getFilterSellerCircuits(sellerCode: string): Promise<readonly ReferenceRow[]>;
  getSearchSupervisoriesByName(text: string): Promise<readonly ReferenceRow[]>;
}

export interface SalesForceOptions {
  /** The field that a picked payment method hands the focus to (by default the focus only leaves the fields). */
  readonly methodPaymentNext?: string;
  /** A picked payment method leaves the focus where it is (the offline form). */
  readonly methodPaymentKeepsFocus?: boolean;
  /** Emptying the circuit search keeps the circuit picked (by default it clears it). */
  readonly keepsCircuitWhenEmptied?: boolean;
}

/** The day labels of the check-box groups, Monday to Saturday, with their codes 0 to 5. */
export const DAY_LABELS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sábado'] as const;

/** The day codes of the ticked labels, in the order given; a label outside the table adds nothing. */
export function dayCodes(labels: readonly string[]): number[] {
  const codes: number[] = [];
  for (const label of labels) {
    const code = (DAY_LABELS as readonly string[]).indexOf(label);
    if (code >= 0) codes.push(code);
  }
  return codes;
}

/** A confirmed time as five characters, HH:mm on the 24-hour clock. */
export function formatTime(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/**
 * Sales group (of the commercial page's office), payment method, seller ("Preventista") and its circuit,
 * visit and delivery days, delivery hours and supervisor. A new seller, or emptying it, clears the circuit
 * and its text; only the circuits of the seller picked last are offered.
 */
export class SalesForceBlock<P extends string> {
  methodPayment: string | undefined;
  preventives: string | undefined;
  preventivesCircuits: string | undefined;
  supervisors: string | undefined;
  circuitCodes: string[] = [];
  circuitNames: string[] = [];
  visitDays: string[] = [];
  visitDayCodes: number[] = [];
  deliveryDays: string[] = [];
  deliveryDayCodes: number[] = [];
  deliveryFrom: string | undefined;
  deliveryTo: string | undefined;
  readonly methodPaymentText = new TextEditingController();
  readonly sellerText = new TextEditingController();
  readonly circuitText = new TextEditingController();
  readonly supervisorText = new TextEditingController();
  private readonly circuitLoad = new Latest();

  constructor(
    private readonly wizard: WizardState<P>,
    readonly commercial: CommercialBlock<P>,
    private readonly sources: SalesForceSources,
    private readonly options: SalesForceOptions = {},
  ) {}

  readonly _getPaymentMethods = (text: string) =>
    rowsOrNone(() => this.sources.getSearchPaymentMethodByName(text));
  readonly _getSeller = (text: string) => rowsOrNone(() => this.sources.getSearchSellersByName(text));
  readonly _getSupervisorysD = (text: string) =>
    rowsOrNone(() => this.sources.getSearchSupervisoriesByName(text));

  readonly _getMethodPayments = (code: string | undefined): void => {
    const next = this.options.methodPaymentNext;
    if (chosen(code) && next) this.wizard.host.requestFocus(next);
    else if (chosen(code) && this.options.methodPaymentKeepsFocus !== true) this.wizard._resetTextFocus();
    this.wizard.setState(() => (this.methodPayment = chosen(code) ? code : undefined));
  };

  /** Shows a stored payment method as chosen; its search field finds the method's name when drawn. */
  prefillPaymentMethod(code: string | null): void {
    this.wizard.setState(() => (this.methodPayment = chosen(code) ? code : undefined));
  }

  readonly _getSupervisories = (code: string | undefined): void => {
    this.wizard.setState(() => (this.supervisors = chosen(code) ? code : undefined));
  };

  /** `_getSellerCircuit`: the seller search chose a code, or was emptied. */
  readonly _getSellerCircuit = (code: string | undefined): void => {
    if (!chosen(code)) {
      this.circuitLoad.cancel();
      this.wizard.setState(() => {
        this.preventives = undefined;
        this.clearCircuit();
      });
      return;
    }
    this.wizard._resetTextFocus();
    this.wizard.host.requestFocus('preventives_circuits');
    const isCurrent = this.circuitLoad.begin();
    this.wizard.setState(() => {
      if (code !== this.preventives) this.clearCircuit();
      this.preventives = code;
      this.circuitCodes = [];
      this.circuitNames = [];
    });
    void rowsOrNone(() => this.sources.getFilterSellerCircuits(code)).then((rows) => {
      if (!isCurrent()) return;
      this.wizard.setState(() => {
        this.circuitCodes = rows.map((r) => r.code);
        this.circuitNames = rows.map((r) => r.name ?? '');
      });
    });
  };

  /** `_getSellerCircuits`: the circuit search chose a code, or was emptied (which clears the circuit unless kept). */
  readonly _getSellerCircuits = (code: string | undefined): void => {
    if (!chosen(code) && this.options.keepsCircuitWhenEmptied) return;
    if (chosen(code)) this.wizard._resetTextFocus();
    this.wizard.setState(() => (this.preventivesCircuits = chosen(code) ? code : undefined));
  };

  /** The change of a day group: the whole list of ticked labels, in the order they were ticked. */
  readonly _onDaysChanged = (group: 'days_visit' | 'days_deliverys', ticked: readonly string[]): void => {
    this.wizard.setState(() => {
      if (group === 'days_visit') {
        this.visitDays = [...ticked];
        this.visitDayCodes = dayCodes(ticked);
      } else {
        this.deliveryDays = [...ticked];
        this.deliveryDayCodes = dayCodes(ticked);
      }
    });
  };

  /** A confirmed pick of the "Desde" or "Hasta" time picker. */
  readonly _onTimeConfirmed = (which: 'from' | 'to', hours: number, minutes: number): void => {
    const time = formatTime(hours, minutes);
    this.wizard.setState(() => {
      if (which === 'from') this.deliveryFrom = time;
      else this.deliveryTo = time;
    });
  };

  private clearCircuit(): void {
    this.preventivesCircuits = undefined;
    this.circuitText.text = '';
    this.circuitCodes = [];
    this.circuitNames = [];
  }

  get status(): boolean {
    return (
      chosen(this.commercial.salesGroup) &&
      chosen(this.methodPayment) &&
      chosen(this.preventives) &&
      chosen(this.preventivesCircuits) &&
      chosen(this.supervisors) &&
      this.visitDayCodes.length > 0 &&
      this.deliveryDayCodes.length > 0
    );
  }
}
