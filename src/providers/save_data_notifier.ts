import { PreferenceKeys } from '../commons/preference_keys';
import type { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

/** The eleven reference lists, each reported by its own download. */
export const LIST_FLAGS = [
  'ivaOptions',
  'paymentMethods',
  'supervisories',
  'paymentTermOptions',
  'typeClientOptions',
  'salesDistrictOptions',
  'grossIncomeSituations',
  'customerGroups',
  'provinceMunicipalityLocality',
  'salesOfficesWithSalesGroups',
  'sellersandCircuits',
] as const;

export type ListFlag = (typeof LIST_FLAGS)[number];

/** The ten lists that must be in before the reference data counts as saved (all but the supervisors). */
export const REQUIRED_FLAGS: readonly ListFlag[] = LIST_FLAGS.filter((f) => f !== 'supervisories');

export type SaveDataReport = Partial<Record<ListFlag, boolean>>;

/** Whether the reference lists are in the local database ("data_saved"), and which lists have reported. */
export class SaveDataNotifier extends ChangeNotifier {
  private saved: boolean;
  private readonly flags: Record<ListFlag, boolean>;

  constructor(private readonly prefs: PreferenceStore) {
    super();
    this.saved = prefs.getBool(PreferenceKeys.dataSaved) ?? false;
    this.flags = Object.fromEntries(LIST_FLAGS.map((f) => [f, false])) as Record<ListFlag, boolean>;
  }

  get getDataIsSaved(): boolean {
    return this.saved;
  }

  /** The list flags as they stand (a copy). */
  get listFlags(): Readonly<Record<ListFlag, boolean>> {
    return { ...this.flags };
  }

  /**
   * A download reports its list. Passed flags take their value, the others keep theirs; once the ten
   * required lists are all true they are reset and the data counts as saved. The supervisors' flag is
   * recorded only: it is neither required nor reset.
   */
  saveData(report: SaveDataReport): void {
    for (const flag of LIST_FLAGS) {
      const value = report[flag];
      if (value !== undefined) this.flags[flag] = value;
    }
    if (!REQUIRED_FLAGS.every((flag) => this.flags[flag])) return;
    for (const flag of REQUIRED_FLAGS) this.flags[flag] = false;
    this.dataSaved();
  }

  dataSaved(): void {
    this.saved = true;
    this.store(true);
    this.notifyListeners();
  }

  /** Asks for every list again: the root shows the loading screen. */
  updateData(): void {
    this.saved = false;
    this.store(false);
    this.notifyListeners();
  }

  private store(value: boolean): void {
    this.prefs.setBool(PreferenceKeys.dataSaved, value).catch((error: unknown) => {
      console.warn('Could not store data_saved', error);
    });
  }
}
