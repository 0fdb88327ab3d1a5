import { chosen, rowsOrNone, type ReferenceRow } from '../wizard/choices';
import type { WizardState } from '../wizard/wizard_state';

export interface PresaleCircuitSources {
  getPresaleCircuitOrus(): Promise<readonly ReferenceRow[]>;
  getPresaleCircuitBexos(): Promise<readonly ReferenceRow[]>;
}

/**
 * The presale circuits of both companies ("presaleCircuitOru", "presaleCircuitBexo"), each a drop-down over
 * its local table. The tables have no source in the master-data interface and may hold no row: a circuit
 * whose list is empty does not hold its page back and is sent or stored as none; with rows it is required.
 */
export class PresaleCircuitsBlock<P extends string> {
  presaleCircuitOru: string | undefined;
  presaleCircuitBexo: string | undefined;
  oruOptions: readonly ReferenceRow[] = [];
  bexoOptions: readonly ReferenceRow[] = [];
  /** Whether each list has been read (a choice cannot be judged before). */
  oruLoaded = false;
  bexoLoaded = false;

  constructor(
    private readonly wizard: WizardState<P>,
    private readonly sources: PresaleCircuitSources,
  ) {}

  /** `_getpresaleCircuitOrusOptions`. */
  readonly _getpresaleCircuitOrusOptions = async (): Promise<void> => {
    const rows = await rowsOrNone(() => this.sources.getPresaleCircuitOrus());
    this.wizard.setState(() => {
      this.oruOptions = rows;
      this.oruLoaded = true;
    });
  };

  /** `_getpresaleCircuitBexoOptions`. */
  readonly _getpresaleCircuitBexoOptions = async (): Promise<void> => {
    const rows = await rowsOrNone(() => this.sources.getPresaleCircuitBexos());
    this.wizard.setState(() => {
      this.bexoOptions = rows;
      this.bexoLoaded = true;
    });
  };

  readonly _getPresaleCircuitOru = (code: string): void => {
    this.wizard.setState(() => (this.presaleCircuitOru = chosen(code) ? code : undefined));
  };

  readonly _getPresaleCircuitBexo = (code: string): void => {
    this.wizard.setState(() => (this.presaleCircuitBexo = chosen(code) ? code : undefined));
  };

  get _preSaleCircuitOruValidate(): boolean {
    return this.oruLoaded && (this.oruOptions.length === 0 || chosen(this.presaleCircuitOru));
  }

  get _preSaleCircuitBexoValidate(): boolean {
    return this.bexoLoaded && (this.bexoOptions.length === 0 || chosen(this.presaleCircuitBexo));
  }

  /** The circuits the request carries: none for a list without rows. */
  get oruCircuitId(): string | undefined {
    return this.oruOptions.length > 0 && chosen(this.presaleCircuitOru) ? this.presaleCircuitOru : undefined;
  }

  get bexoCircuitId(): string | undefined {
    return this.bexoOptions.length > 0 && chosen(this.presaleCircuitBexo)
      ? this.presaleCircuitBexo
      : undefined;
  }

  get status(): boolean {
    return this._preSaleCircuitOruValidate && this._preSaleCircuitBexoValidate;
  }
}
